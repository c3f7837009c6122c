// Alerts the driver has passed: one whose distance grew over two answers in a row while the
// driver moved lies behind, and leaves the card and the list at once, whatever the backend could
// tell (without a heading it answers everything around). One growth alone is not enough: the
// first answer with a heading measures along the road what the one before measured straight.
import { haversine, type LatLon } from '@/geo/geometry';

import type { Alert } from '@/backend/types';

import { alertKey } from './announcer';

/** The driver moved between two answers when their fixes are this far apart. */
export const MOVED_M = 10;
/** A distance grew when it is this much more than before: less is GPS noise. */
export const GREW_M = 5;
/** Answers in a row whose distance grew: the alert is behind. */
const GROWTHS = 2;

export interface Passed {
  /** The fix of the last answer. */
  at: LatLon | null;
  /** Each alert's distance in the last answer, and how many answers in a row it grew. */
  distance: Map<string, { d: number; grew: number }>;
  /** Keys of alerts found behind. */
  behind: Set<string>;
}

export const newPassed = (): Passed => ({ at: null, distance: new Map(), behind: new Set() });

/** The alerts still ahead of an answer made for the fix `at`; updates `state`. */
export function stillAhead(state: Passed, at: LatLon, alerts: readonly Alert[]): Alert[] {
  const moved = state.at !== null && haversine(state.at, at) >= MOVED_M;
  if (state.at === null || moved) {
    const next = new Map<string, { d: number; grew: number }>();
    for (const a of alerts) {
      const key = alertKey(a);
      const before = state.distance.get(key);
      let grew = 0;
      if (before && a.distance_m > before.d + GREW_M) grew = before.grew + 1;
      else if (before && a.distance_m >= before.d - GREW_M) grew = before.grew;
      // Coming closer again (a U-turn, a road looping back): ahead once more.
      if (grew === 0) state.behind.delete(key);
      if (grew >= GROWTHS) state.behind.add(key);
      next.set(key, { d: a.distance_m, grew });
    }
    state.distance = next;
    state.at = at;
  }
  return alerts.filter((a) => !state.behind.has(alertKey(a)));
}
