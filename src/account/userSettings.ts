// The signed-in driver's warning settings as the holders use them.
import type { User } from '@/backend/types';

/** The driver's warning distance in metres, or null for a guest or a missing or odd value. */
export function alertDistanceOf(user: User | null): number | null {
  const m = user?.settings?.alert_distance_m;
  return typeof m === 'number' && Number.isFinite(m) && m > 0 ? m : null;
}
