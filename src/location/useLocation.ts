import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { location } from '@/platform/location';

import { createLocationSource, type LocationState } from './locationSource';

export type UseLocation = LocationState & { retry(): void };

/** A foreground position source living as long as the calling component. */
export function useLocation(watch: boolean): UseLocation {
  const [source] = useState(() => createLocationSource({ location }));
  useEffect(() => {
    source.setWatch(watch);
  }, [source, watch]);
  useEffect(() => source.dispose, [source]);
  const state = useSyncExternalStore(source.subscribe, source.getState);
  return useMemo(() => ({ ...state, retry: source.retry }), [state, source]);
}
