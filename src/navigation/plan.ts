// The route plan that the planner and rerouting hand to the navigation session, and the route
// record the car display receives for it.
import type { RouteAnswer } from '@/backend/types';
import type { CarRoute } from '@/platform/car/types';

import { thinPoints } from './carFormat';
import type { RouteModel } from './progress';

export interface PlanPlace {
  label: string;
  lat: number;
  lon: number;
}

export interface RoutePlan {
  od: PlanPlace;
  do: PlanPlace;
  /** How far from the route objects are looked for, metres. */
  corridor: number;
  /** POI category keys looked for along the route. */
  categories: readonly string[];
  payload: RouteAnswer;
}

/** The label of a plan origin that is the driver's own position. */
export const OWN_POSITION = 'Vaša lokacija';

/** The car display's route: the thinned line, then cameras and reports in the answer's order. */
export function carRoute(plan: RoutePlan, route: RouteModel): CarRoute {
  const { radars, reports } = plan.payload;
  return {
    from: plan.od.label,
    to: plan.do.label,
    points: thinPoints(route.line.points),
    distance_m: route.distance_m,
    duration_s: route.duration_s,
    hazards: [
      ...radars.map((r) => ({
        lat: r.lat,
        lon: r.lon,
        title: r.type_label,
        kind: 'radar' as const,
      })),
      ...reports.map((r) => ({
        lat: r.lat,
        lon: r.lon,
        title: r.type.label,
        kind: 'report' as const,
      })),
    ],
  };
}
