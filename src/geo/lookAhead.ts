// How far ahead of a driver alerts are looked for, metres: the same on the backend and on the
// phone without signal.

/** The radius never drops below this, the distance at which the app announces an alert. */
export const BASE_RADIUS_M = 800;
export const MAX_RADIUS_M = 3000;
/** Metres of look-ahead per km/h: 45 seconds of driving. */
export const RADIUS_M_PER_KMH = 12.5;
/**
 * Nearer than this an item is left out: GPS error can put the driver past it already, and the
 * app has announced it long before.
 */
export const MIN_AHEAD_M = 20;
/** Half-angle of the cone ahead when the fix matches no road. */
export const CONE_DEG = 35;

/** The look-ahead radius: 45 s of driving in whole hundreds, at least 800 m and the user's own. */
export function radiusFor(speedKmh: number | null, alertDistanceM: number | null = null): number {
  const bySpeed = Math.ceil(((speedKmh ?? 0) * RADIUS_M_PER_KMH) / 100) * 100;
  return Math.min(MAX_RADIUS_M, Math.max(BASE_RADIUS_M, alertDistanceM ?? 0, bySpeed));
}
