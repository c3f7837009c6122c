// When the navigation session plans a new route: the driver counts as off the route, nothing
// else is being planned, and the last attempt is far enough back.
import type { LatLon } from '@/geo/geometry';

import type { RoutePlan } from './plan';
import type { ProgressState } from './progress';

/** Minimum gap between the starts of two reroutes, ms. */
export const REROUTE_GAP_MS = 15000;

export interface RerouteInput {
  active: boolean;
  simulating: boolean;
  plan: RoutePlan | null;
  state: Pick<ProgressState, 'offRoute'> | null;
  rerouting: boolean;
  position: LatLon | null;
  /** Milliseconds since the last reroute started; the first reroute of a session sees `now`. */
  sinceLast_ms: number;
}

export function rerouteDue(input: RerouteInput): boolean {
  const { active, simulating, plan, state, rerouting, position, sinceLast_ms } = input;
  return (
    active &&
    !simulating &&
    plan !== null &&
    state?.offRoute === true &&
    !rerouting &&
    position !== null &&
    sinceLast_ms >= REROUTE_GAP_MS
  );
}
