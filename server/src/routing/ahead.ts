// What lies ahead of a driver within the look-ahead radius: cameras facing the driver and reports
// on the road ahead, measured along that road, nearest first.
import { bearing, haversine, type LatLon } from '@/geo/geometry';
import type { Line } from '@/geo/line';

import {
  CAMERA_PATH_M,
  cameraReachM,
  placeAlong,
  REPORT_PATH_M,
  runsOn,
  travelBearing,
} from './corridor';
import { faces, type CameraOnRoad } from './facing';
import { turnAngle } from './instructions';
import type { Roads } from './plan';
import { matchFixes, walkAhead } from './walk';

/** The radius never drops below this, the distance at which the app announces an alert. */
export const BASE_RADIUS_M = 800;
export const MAX_RADIUS_M = 3000;
/** Metres of look-ahead per km/h: 45 seconds of driving. */
const RADIUS_M_PER_KMH = 12.5;
/**
 * Nearer than this an item is left out: GPS error can put the driver past it already, and the
 * app has announced it long before.
 */
export const MIN_AHEAD_M = 20;
/** Half-angle of the cone ahead when the fix matches no road. */
export const CONE_DEG = 35;
const REPORT_HEADING_DEG = 90;

export interface DriveFix extends LatLon {
  heading: number | null;
  speed_kmh: number | null;
}

/** The look-ahead radius: 45 s of driving in whole hundreds, at least 800 m and the user's own. */
export function radiusFor(speedKmh: number | null, alertDistanceM: number | null = null): number {
  const bySpeed = Math.ceil(((speedKmh ?? 0) * RADIUS_M_PER_KMH) / 100) * 100;
  return Math.min(MAX_RADIUS_M, Math.max(BASE_RADIUS_M, alertDistanceM ?? 0, bySpeed));
}

export interface Ahead<T> {
  item: T;
  distance_m: number;
}

export type LookAhead =
  /** `line` from the best match; `others` from roads the fix may as well be on. */
  | { mode: 'road'; line: Line; others: Line[] }
  | { mode: 'cone'; heading: number }
  | { mode: 'around' };

/** How the road ahead is known for a fix: a walked road, a cone on the heading, or not at all. */
export function lookAhead(roads: Roads, fix: DriveFix, radiusM: number): LookAhead {
  if (fix.heading === null) return { mode: 'around' };
  const [best, ...others] = matchFixes(roads, fix, fix.heading);
  if (!best) return { mode: 'cone', heading: fix.heading };
  return {
    mode: 'road',
    line: walkAhead(roads.graph, best, radiusM, fix.speed_kmh),
    others: others.map((m) => walkAhead(roads.graph, m, radiusM, fix.speed_kmh)),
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
  let found = onLine(view.line, items, maxOffM, keep);
  for (const other of view.others) {
    if (found.length === 0) break;
    // A road whose way on is a choice within the first metres (the roundabout just left, the
    // junction just turned at) says nothing of what lies ahead: a driver still on it decides now.
    if (other.length < MIN_AHEAD_M) continue;
    const there = new Set(
      onLine(
        other,
        found.map((x) => x.item),
        maxOffM,
        keep,
      ).map((x) => x.item),
    );
    found = found.filter((x) => there.has(x.item));
  }
  return byDistance(found.map((x) => ({ item: x.item, distance_m: x.along })));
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
