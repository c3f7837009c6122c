// The app's two position sources: the foreground source (`useLocation`) and background tracking
// for navigation. Loading this module stops background updates an earlier process left running.
import { location as platformLocation } from '@/platform/location';
import type { LocationService } from '@/platform/location/types';

import { haversine } from './geometry';
import { toFix, type Fix } from './locationSource';

export { NAV_TASK } from '@/platform/location/types';
export {
  createLocationSource,
  toFix,
  type Fix,
  type LocationSource,
  type LocationState,
  type LocationStatus,
} from './locationSource';
export { useLocation, type UseLocation } from './useLocation';

/** Great-circle distance between two positions in whole metres. */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Math.floor(haversine({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 }) + 0.5);
}

export type FixListener = (fix: Fix) => void;

export interface BackgroundTracking {
  /** True when background updates were started; never fails. */
  start(): Promise<boolean>;
  /** Stops the updates if they run; never fails. */
  stop(): Promise<void>;
  /** Adds a listener once; the result removes it. */
  onFix(listener: FixListener): () => void;
  /** The stop issued when the tracking was created. */
  loaded: Promise<void>;
}

export function createBackgroundTracking(location: LocationService): BackgroundTracking {
  const listeners = new Set<FixListener>();

  // Only the newest sample of a batch matters for navigation.
  location.setBackgroundListener((samples) => {
    const last = samples[samples.length - 1];
    if (!last) return;
    const fix = toFix(last);
    [...listeners].forEach((listener) => listener(fix));
  });

  async function stop() {
    try {
      if (await location.hasStartedBackgroundUpdates()) await location.stopBackgroundUpdates();
    } catch {
      // Nothing to do: either they run no longer or the platform cannot stop them.
    }
  }

  const loaded = stop();

  return {
    async start() {
      try {
        if (!(await location.requestForegroundPermission())) return false;
        if (!(await location.requestBackgroundPermission())) return false;
        await loaded;
        return await location.startBackgroundUpdates();
      } catch {
        return false;
      }
    },
    stop,
    onFix(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    loaded,
  };
}

const tracking = createBackgroundTracking(platformLocation);

export const startBackgroundNavigation = tracking.start;
export const stopBackgroundNavigation = tracking.stop;
export const onBackgroundFix = tracking.onFix;
