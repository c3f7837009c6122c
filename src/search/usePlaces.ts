import { useDeps } from '@/services/deps';

import { placesIn, type PlacesStore } from './places';

/** The app's saved places, in the app's store. */
export function usePlaces(): PlacesStore {
  return placesIn(useDeps().storage);
}
