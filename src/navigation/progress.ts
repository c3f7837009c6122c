// Progress along a route, one fix at a time: position along the line, off-route and arrival,
// the next manoeuvres, the hazard ahead, what is left, and the one announcement due now.
import type { RouteAnswer } from '@/backend/types';
import { buildLine, nearest, project, type Nearest } from '@/geo/line';
import type { Fix } from '@/location/fix';

import { announcement, HAZARD_ANNOUNCE_M, roundHalfUp } from './announce';
import type { Hazard, HazardAhead, ModelStep, ProgressState, RouteModel } from './types';

export type {
  Announcement,
  Hazard,
  HazardAhead,
  ModelStep,
  ProgressState,
  RouteModel,
} from './types';

export {
  HAZARD_ANNOUNCE_M,
  HAZARD_ROUNDING_M,
  hazardDistance,
  roundHalfUp,
  spokenDistance,
  thresholds,
} from './announce';

/** Smallest off-route tolerance, metres. */
export const OFF_ROUTE_M = 40;
/** Consecutive off-route fixes after which the driver counts as off the route. */
export const OFF_ROUTE_FIXES = 3;
/** Remaining distance at or below which the driver has arrived, metres. */
export const ARRIVE_M = 25;
/** A backward move along the route smaller than this is ignored, metres. */
export const BACKTRACK_M = 30;
/** A step counts as ahead only beyond this margin past the current position, metres. */
export const STEP_MARGIN_M = 2;
/** The manoeuvre after the next is reported only within this distance of the next, metres. */
export const THEN_WINDOW_M = 250;
/** A hazard is reported only within this distance ahead, metres. */
export const HAZARD_LOOKAHEAD_M = 2000;
/** The off-route tolerance grows with the fix's accuracy by this factor. */
export const ACCURACY_FACTOR = 1.5;

/** Stable by construction: equal `at_m` keep their input order on every engine. */
function sortByAt(hazards: Hazard[]): Hazard[] {
  return hazards
    .map((h, i) => ({ h, i }))
    .sort((a, b) => a.h.at_m - b.h.at_m || a.i - b.i)
    .map(({ h }) => h);
}

/** The route model of a route answer: the line, steps placed along it and hazards in order. */
export function fromPayload(answer: Pick<RouteAnswer, 'route' | 'radars' | 'reports'>): RouteModel {
  const { route } = answer;
  const line = buildLine(route.coordinates);
  let hint = 0;
  const steps = (route.steps ?? []).map((step): ModelStep => {
    if (!step.location) return step;
    const p = project(line, { lat: step.location[1], lon: step.location[0] }, hint);
    hint = p.index;
    return { ...step, at_m: p.along };
  });
  const hazards = sortByAt([
    ...answer.radars.map((r): Hazard => ({
      id: `r${r.id}`,
      kind: 'radar',
      title: r.type_label,
      at_m: r.route_position * line.length,
      type: r.type,
    })),
    ...answer.reports.map((r): Hazard => ({
      id: `p${r.id}`,
      kind: 'report',
      title: r.type.label,
      at_m: r.route_position * line.length,
      type: r.type.key,
    })),
  ]);
  return { line, steps, distance_m: route.distance_m, duration_s: route.duration_s, hazards };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** Local clock time, "HH:MM", that many seconds after `now`. */
export function eta(seconds: number, now: Date = new Date()): string {
  const at = new Date(now.getTime() + seconds * 1000);
  return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

const announceable = (s: ModelStep) => s.type !== 'depart' && !s.silent && s.at_m !== undefined;

// Per route, the running maximum of `at_m` over the announceable steps in list order. The first
// announceable step beyond a distance is exactly where this maximum first exceeds it, so `next`
// is a binary search rather than a scan of every step at every fix.
const reaches = new WeakMap<readonly ModelStep[], Float64Array>();

function reachOf(steps: readonly ModelStep[]): Float64Array {
  const known = reaches.get(steps);
  if (known) return known;
  const reach = new Float64Array(steps.length);
  let max = -Infinity;
  steps.forEach((s, i) => {
    if (announceable(s) && s.at_m! > max) max = s.at_m!;
    reach[i] = max;
  });
  reaches.set(steps, reach);
  return reach;
}

/** The first announceable step in list order whose `at_m` is beyond `m`. */
function firstStepBeyond(steps: readonly ModelStep[], m: number): ModelStep | null {
  const reach = reachOf(steps);
  let lo = 0;
  let hi = steps.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (reach[mid]! > m) hi = mid;
    else lo = mid + 1;
  }
  return steps[lo] ?? null;
}

/** The first hazard beyond `along`, by binary search over hazards ordered by `at_m`. */
function firstHazardAfter(hazards: Hazard[], along: number): Hazard | undefined {
  let lo = 0;
  let hi = hazards.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (hazards[mid]!.at_m > along) hi = mid;
    else lo = mid + 1;
  }
  return hazards[lo];
}

// Reused by every fix: the projection never escapes `advance`.
const scratch: Nearest = { index: 0, t: 0, along: 0, off: 0 };

/** The progress state after fix F, given the previous state (null for a route's first fix). */
export function advance(
  route: RouteModel,
  prev: ProgressState | null,
  fix: Fix,
  hazardAnnounce_m: number = HAZARD_ANNOUNCE_M,
): ProgressState {
  const { line, steps } = route;
  const proj = nearest(line, fix, prev ? prev.segment : null, scratch);
  const along =
    prev && proj.along < prev.along && prev.along - proj.along < BACKTRACK_M
      ? prev.along
      : proj.along;

  const tolerance = Math.max(OFF_ROUTE_M, ACCURACY_FACTOR * (fix.accuracy ?? 0));
  const offCount = proj.off > tolerance ? (prev ? prev.offCount : 0) + 1 : 0;

  const left = Math.max(0, line.length - along);
  const remaining_m = roundHalfUp(left);
  const remaining_s = line.length === 0 ? 0 : roundHalfUp((route.duration_s * left) / line.length);
  const arrived = left <= ARRIVE_M;

  const next = arrived ? null : firstStepBeyond(steps, along + STEP_MARGIN_M);
  const toNext_m = next ? Math.max(0, roundHalfUp(next.at_m! - along)) : remaining_m;

  let then: ModelStep | null = null;
  if (next) {
    for (let i = next.index + 1; i < steps.length; i++) {
      const s = steps[i]!;
      if (announceable(s) && s.at_m! > next.at_m! + STEP_MARGIN_M) {
        if (s.at_m! - next.at_m! <= THEN_WINDOW_M) then = s;
        break;
      }
    }
  }

  const h = firstHazardAfter(route.hazards, along);
  const hazard: HazardAhead | null =
    h && h.at_m - along <= HAZARD_LOOKAHEAD_M
      ? { ...h, ahead_m: roundHalfUp(h.at_m - along) }
      : null;

  const offRoute = offCount >= OFF_ROUTE_FIXES;
  const spokenBefore = prev ? prev.spoken : [];
  const say = offRoute
    ? null
    : announcement(
        steps,
        arrived,
        next,
        toNext_m,
        then,
        hazard,
        fix.speedKmh,
        spokenBefore,
        hazardAnnounce_m,
      );

  return {
    along,
    off: proj.off,
    segment: proj.index,
    remaining_m,
    remaining_s,
    next,
    toNext_m,
    then,
    hazard,
    offRoute,
    offCount,
    arrived,
    spoken: say ? [...spokenBefore, say.key] : spokenBefore,
    say,
  };
}
