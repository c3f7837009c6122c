import { useSyncExternalStore } from 'react';

import type { PlacesStore, Sacuvano } from './places';

/** The saved places, redrawn on every change; the first subscriber starts the one-time load. */
export function useSacuvano(store: PlacesStore): Sacuvano {
  return useSyncExternalStore(store.subscribe, store.get);
}
