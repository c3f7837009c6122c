import { useEffect, useMemo } from 'react';

import type { LocationService } from '@/platform/location/types';
import { useMachine } from '@/state/useMachine';

import type { Fix } from './fix';
import { createLocationSource, type LocationState } from './locationSource';

export type UseLocation = LocationState & {
  retry(): void;
  /** A fix no older than `maxAge_ms`, asked anew when the held one is older. */
  fresh(maxAge_ms: number): Promise<Fix | null>;
};

/** A foreground position source on `location`, living as long as the calling component. */
export function useLocation(location: LocationService, watch: boolean): UseLocation {
  const [source, state] = useMachine(createLocationSource, { location });
  useEffect(() => {
    source.setWatch(watch);
  }, [source, watch]);
  useEffect(() => source.dispose, [source]);
  return useMemo(() => ({ ...state, retry: source.retry, fresh: source.fresh }), [state, source]);
}
