import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { location } from '@/platform/location';

import { createLocationSource, type Fix, type LocationState } from './locationSource';

export type UseLocation = LocationState & {
  retry(): void;
  /** A fix no older than `maxAge_ms`, asked anew when the held one is older. */
  fresh(maxAge_ms: number): Promise<Fix | null>;
};

/** A foreground position source living as long as the calling component. */
export function useLocation(watch: boolean): UseLocation {
  const [source] = useState(() => createLocationSource({ location }));
  useEffect(() => {
    source.setWatch(watch);
  }, [source, watch]);
  useEffect(() => source.dispose, [source]);
  const state = useSyncExternalStore(source.subscribe, source.getState);
  return useMemo(() => ({ ...state, retry: source.retry, fresh: source.fresh }), [state, source]);
}
