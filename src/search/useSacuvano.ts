import { useSyncExternalStore } from 'react';

import { places, type PlacesStore, type Sacuvano } from './places';

/** The saved places, redrawn on every change; the first subscriber starts the one-time load. */
export function useSacuvano(store: PlacesStore = places): Sacuvano {
  return useSyncExternalStore(store.subscribe, store.get);
}
