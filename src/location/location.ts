// The app's two position sources: the foreground source (`useLocation`) and background tracking
// for navigation, whose process-wide instance lives in `@/services/backgroundNavigation`.
import { haversine } from '@/geo/geometry';

export {
  createBackgroundTracking,
  type BackgroundTracking,
  type FixListener,
} from './backgroundTracking';
export type { Fix } from './fix';
export {
  createLocationSource,
  toFix,
  type LocationSource,
  type LocationState,
  type LocationStatus,
} from './locationSource';
export { useLocation, type UseLocation } from './useLocation';

/** Great-circle distance between two positions in whole metres. */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Math.floor(haversine({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 }) + 0.5);
}
