// Background tracking for navigation: starting and stopping the platform's updates for the
// navigation task, and the app-wide listeners its batches are handed to.
import type { LocationService } from '@/platform/location/types';

import type { Fix } from './fix';
import { toFix } from './locationSource';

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
