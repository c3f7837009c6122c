// What lies ahead of a driver within the look-ahead radius: cameras facing the driver and reports
// on the road ahead, measured along that road, nearest first.
import { bearing, haversine, type LatLon } from '@/geo/geometry';
import type { Line } from '@/geo/line';
import { CONE_DEG, MIN_AHEAD_M } from '@/geo/lookAhead';

import {
  CAMERA_PATH_M,
  cameraReachM,
  placeAlong,
  REPORT_PATH_M,
  runsOn,
  travelBearing,
} from './corridor';
import { faces, type CameraOnRoad } from './facing';
import { horizon, oddsAt, type Way } from './horizon';
import { turnAngle } from './instructions';
import type { Roads } from './plan';
import { matchFixes, nearHorizonM, warningDistance } from './walk';

// The radius and the rules it shares with the phone's own alerts live in one module.
export { BASE_RADIUS_M, CONE_DEG, MAX_RADIUS_M, MIN_AHEAD_M, radiusFor } from '@/geo/lookAhead';

const REPORT_HEADING_DEG = 90;

export interface DriveFix extends LatLon {
  heading: number | null;
  speed_kmh: number | null;
}

export interface Ahead<T> {
  item: T;
  distance_m: number;
}

/** An item counts on a way only while at least this share of drivers is still on it... */
export const LIKELY_SHARE = 0.5;
/**
 * ...or, within the distance a driver must be warned at whatever they do next, this share: near
 * a choice of several likely ways each of them is warned of.
 */
const NEAR_SHARE = 0.3;
/**
 * Past this many streets leaving the way, items count only within the warning distance plus two
 * polls: each is a further chance to turn off, and one farther is answered once they are behind.
 */
export const STREETS_OFF = 3;

/** How far ahead a driver must know the road at their speed. */
interface Reach {
  /** The warning distance: a camera is announced at least this far ahead. */
  warn_m: number;
  /** The warning distance and two polls: what is warned of whatever the driver does next. */
  near_m: number;
}

export type LookAhead =
  /** `ways` from the best match; `others` from roads the fix may as well be on. */
  | ({ mode: 'road'; ways: Way[]; others: Way[][] } & Reach)
  | { mode: 'cone'; heading: number }
  | { mode: 'around' };

/** How the road ahead is known for a fix: a walked road, a cone on the heading, or not at all. */
export function lookAhead(roads: Roads, fix: DriveFix, radiusM: number): LookAhead {
  if (fix.heading === null) return { mode: 'around' };
  const [best, ...others] = matchFixes(roads, fix, fix.heading);
  if (!best) return { mode: 'cone', heading: fix.heading };
  return {
    mode: 'road',
    ways: horizon(roads.graph, best, radiusM),
    others: others.map((m) => horizon(roads.graph, m, radiusM)),
    warn_m: warningDistance(fix.speed_kmh),
    near_m: nearHorizonM(fix.speed_kmh),
  };
}

export interface Camera extends LatLon, CameraOnRoad {}

/** An item projecting onto the end of the walked road is on it only this close. */
const END_M = 5;

export interface Filed extends LatLon {
  heading?: number | null;
}

function byDistance<T>(list: Ahead<T>[]): Ahead<T>[] {
  return list.sort((a, b) => a.distance_m - b.distance_m);
}

function offRoad<T extends LatLon>(
  view: Exclude<LookAhead, { mode: 'road' }>,
  fix: LatLon,
  items: T[],
  radiusM: number,
  keep: (item: T, travel: number) => boolean,
): Ahead<T>[] {
  const out: Ahead<T>[] = [];
  for (const item of items) {
    const d = haversine(fix, item);
    if (d > radiusM || d < MIN_AHEAD_M) continue;
    if (view.mode === 'cone') {
      if (Math.abs(turnAngle(view.heading, bearing(fix, item))) > CONE_DEG) continue;
      if (!keep(item, view.heading)) continue;
    }
    out.push({ item, distance_m: d });
  }
  return byDistance(out);
}

function onLine<T extends LatLon>(
  line: Line,
  items: T[],
  maxOffM: (item: T) => number,
  keep: (item: T, travel: number) => boolean,
) {
  return placeAlong(line, items, Math.max(CAMERA_PATH_M, REPORT_PATH_M))
    .filter((x) => x.off <= maxOffM(x.item) && x.along >= MIN_AHEAD_M)
    .filter((x) => x.along < line.length - 0.5 || x.off <= END_M)
    .filter(
      (x) =>
        keep(x.item, travelBearing(line, x.along)) &&
        runsOn(line, x.item as { lead?: LatLon | null }, x.along),
    );
}

/** Items on any of the ways, where enough drivers are still on it, at their nearest. */
function onWays<T extends LatLon>(
  ways: Way[],
  { near_m: nearM, warn_m: warnM }: Reach,
  items: T[],
  maxOffM: (item: T) => number,
  keep: (item: T, travel: number) => boolean,
): Map<T, number> {
  const out = new Map<T, number>();
  for (const way of ways) {
    for (const x of onLine(way.line, items, maxOffM, keep)) {
      const share = oddsAt(way, x.along);
      if (share < (x.along <= nearM ? NEAR_SHARE : LIKELY_SHARE)) continue;
      // Past the first street leaving the way, every junction is a chance to turn off, and a
      // camera announced that the driver never reaches teaches them to ignore the next one. One
      // within a warning of that junction is announced now, before it, or it would come too late;
      // one farther is announced once the junction is behind.
      if (x.along > nearM && x.along > way.turnOff_m + warnM) continue;
      if (x.along > nearM && x.along > (way.offs_m[STREETS_OFF - 1] ?? Infinity)) continue;
      const known = out.get(x.item);
      if (known === undefined || x.along < known) out.set(x.item, x.along);
    }
  }
  return out;
}

/**
 * Items ahead on the matched road that lie ahead on every other road the fix may be on too, where
 * that road is known ahead.
 */
function onRoad<T extends LatLon>(
  view: Extract<LookAhead, { mode: 'road' }>,
  items: T[],
  maxOffM: (item: T) => number,
  keep: (item: T, travel: number) => boolean,
): Ahead<T>[] {
  let found = onWays(view.ways, view, items, maxOffM, keep);
  for (const other of view.others) {
    if (found.size === 0) break;
    // A road whose way on is a choice within the first metres (the roundabout just left, the
    // junction just turned at) says nothing of what lies ahead: a driver still on it decides now.
    if (other[0]!.line.length < MIN_AHEAD_M) continue;
    const there = onWays(other, view, [...found.keys()], maxOffM, keep);
    found = new Map([...found].filter(([item]) => there.has(item)));
  }
  return byDistance([...found].map(([item, along]) => ({ item, distance_m: along })));
}

/** Cameras facing the driver ahead, nearest first. */
export function camerasAhead<T extends Camera>(
  view: LookAhead,
  fix: LatLon,
  cameras: T[],
  radiusM: number,
): Ahead<T>[] {
  const keep = (c: T, travel: number) => faces(c.enforced, travel);
  return view.mode === 'road'
    ? onRoad(view, cameras, (c) => cameraReachM(c.road_m), keep)
    : offRoad(view, fix, cameras, radiusM, keep);
}

/** Reports ahead on the driver's side of the road, nearest first. */
export function reportsAhead<T extends Filed>(
  view: LookAhead,
  fix: LatLon,
  reports: T[],
  radiusM: number,
): Ahead<T>[] {
  const keep = (r: T, travel: number) =>
    r.heading === null ||
    r.heading === undefined ||
    Math.abs(turnAngle(r.heading, travel)) <= REPORT_HEADING_DEG;
  return view.mode === 'road'
    ? onRoad(view, reports, () => REPORT_PATH_M, keep)
    : offRoad(view, fix, reports, radiusM, keep);
}
