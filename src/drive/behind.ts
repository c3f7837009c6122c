// Alerts the driver has passed: one whose distance grew from one answer to the next while the
// driver moved lies behind, and leaves the card and the list at once, whatever the backend could
// tell (without a heading it answers everything around).
import { haversine, type LatLon } from '@/geo/geometry';

import type { Alert } from '@/backend/types';

import { alertKey } from './announcer';

/** The driver moved between two answers when their fixes are this far apart. */
export const MOVED_M = 10;
/** A distance grew when it is this much more than before: less is GPS noise. */
export const GREW_M = 5;

export interface Passed {
  /** The fix of the last answer. */
  at: LatLon | null;
  /** Each alert's distance in the last answer. */
  distance: Map<string, number>;
  /** Keys of alerts found behind. */
  behind: Set<string>;
}

export const newPassed = (): Passed => ({ at: null, distance: new Map(), behind: new Set() });

/** The alerts still ahead of an answer made for the fix `at`; updates `state`. */
export function stillAhead(state: Passed, at: LatLon, alerts: readonly Alert[]): Alert[] {
  const moved = state.at !== null && haversine(state.at, at) >= MOVED_M;
  if (state.at === null || moved) {
    for (const a of alerts) {
      const key = alertKey(a);
      const before = state.distance.get(key);
      if (before === undefined) continue;
      if (a.distance_m > before + GREW_M) state.behind.add(key);
      // Coming closer again (a U-turn, a road looping back): ahead once more.
      else if (a.distance_m < before - GREW_M) state.behind.delete(key);
    }
    state.distance = new Map(alerts.map((a) => [alertKey(a), a.distance_m]));
    state.at = at;
  }
  return alerts.filter((a) => !state.behind.has(alertKey(a)));
}
