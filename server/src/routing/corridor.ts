// What lies along a route: cameras enforcing the driving direction and reports on the route's own
// road, objects within the corridor, each placed by its projection onto the polyline.
import { M_PER_DEG } from '@/geo/geometry';
import {
  bearing,
  haversine,
  pointAt,
  project,
  type LatLon,
  type Line,
} from '@/navigation/geometry';

import { faces, LEAD_M } from './facing';
import { turnAngle } from './instructions';

/** The driving direction at a point is taken over this much of the route before it. */
const APPROACH_M = 20;
/** A report filed heading more than this away from the driving direction is on the other side. */
const REPORT_HEADING_DEG = 90;
/** A camera lies on a road within this of it; a report (a phone's fix) within more. */
export const CAMERA_PATH_M = 25;
export const REPORT_PATH_M = 40;
/**
 * A camera much nearer to another road than to this one stands on that other road. Within this
 * slack the other road is taken for the second carriageway of the same one: the data has no
 * one-way roads, so a divided road is two lines either of which a route or a fix may follow.
 */
const OWN_ROAD_SLACK_M = 15;

/** How far off a road a camera, `roadM` from its nearest road, may be and still stand on it. */
export const cameraReachM = (roadM: number) => Math.min(CAMERA_PATH_M, roadM + OWN_ROAD_SLACK_M);

export interface Placed {
  /** Metres along the line. */
  along: number;
  /** Metres off the line. */
  off: number;
}

export interface PlacedItem<T> extends Placed {
  item: T;
}

/** Where each item falls on the line, for items within maxM of it, in driving order. */
export function placeAlong<T extends LatLon>(
  line: Line,
  items: T[],
  maxM: number,
): PlacedItem<T>[] {
  if (line.points.length === 0) return [];
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of line.points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lon);
    east = Math.max(east, p.lon);
  }
  const dLat = maxM / M_PER_DEG;
  const dLon = dLat / Math.cos((((south + north) / 2) * Math.PI) / 180);
  const out: PlacedItem<T>[] = [];
  for (const item of items) {
    if (item.lat < south - dLat || item.lat > north + dLat) continue;
    if (item.lon < west - dLon || item.lon > east + dLon) continue;
    const p = project(line, item);
    if (p.off <= maxM) out.push({ item, along: p.along, off: p.off });
  }
  return out.sort((a, b) => a.along - b.along || a.off - b.off);
}

/** The line runs on past a camera this close to its lead point. */
const LEAD_OFF_M = 20;

/**
 * True unless the line, having come to a camera at `along`, turns away from the camera's road
 * (leaving a roundabout a few metres before the exit where the camera stands): it must run on
 * past the camera's lead point. A line ending before that point may yet run on.
 */
export function runsOn(line: Line, item: { lead?: LatLon | null }, along: number): boolean {
  const lead = item.lead;
  if (!lead || along + LEAD_M > line.length) return true;
  for (let s = along + LEAD_M / 3; s <= Math.min(line.length, along + 2 * LEAD_M); s += 3) {
    if (haversine(pointAt(line, s), lead) <= LEAD_OFF_M) return true;
  }
  return false;
}

/** The direction of travel arriving at `along`. */
export function travelBearing(line: Line, along: number): number {
  const from = Math.max(0, Math.min(along, line.length) - APPROACH_M);
  const to = Math.max(from + 1, Math.min(line.length, along));
  return bearing(pointAt(line, from), pointAt(line, to));
}

/**
 * Cameras on the route's road facing the driver, reports on it on the driver's side, and objects
 * within corridorM. Cameras and reports are what a driver is warned of, so only the road driven
 * counts: one on a road alongside is not met however narrow the corridor.
 */
export function alongRoute<
  R extends LatLon & { enforced: number | null; road_m: number; lead?: LatLon | null },
  Q extends LatLon & { heading?: number | null },
  P extends LatLon,
>(line: Line, corridorM: number, items: { radars: R[]; reports: Q[]; pois: P[] }) {
  return {
    radars: placeAlong(line, items.radars, Math.min(corridorM, CAMERA_PATH_M)).filter(
      ({ item, along, off }) =>
        off <= cameraReachM(item.road_m) &&
        faces(item.enforced, travelBearing(line, along)) &&
        runsOn(line, item, along),
    ),
    reports: placeAlong(line, items.reports, Math.min(corridorM, REPORT_PATH_M)).filter(
      ({ item, along }) =>
        item.heading === null ||
        item.heading === undefined ||
        Math.abs(turnAngle(item.heading, travelBearing(line, along))) <= REPORT_HEADING_DEG,
    ),
    pois: placeAlong(line, items.pois, corridorM),
  };
}

/** The members every item of a route answer carries. */
export function distances(x: Placed) {
  return { km_from_start: Math.round(x.along) / 1000, distance_from_route_m: Math.round(x.off) };
}

/** Position along the route as a fraction of the line's length. */
export function fraction(line: Line, x: Placed) {
  return { route_position: line.length > 0 ? Math.min(1, x.along / line.length) : 0 };
}

/** Average-speed sections whose start and end both lie on the route, start first. */
export function speedSections(
  radars: PlacedItem<{ type: string; section_id?: string | null; section_point?: unknown }>[],
): number {
  const starts = new Map<string, number>();
  const ends = new Map<string, number>();
  for (const { item, along } of radars) {
    if (item.type !== 'AVERAGE_SPEED_CONTROL' || !item.section_id) continue;
    const point = Number(item.section_point);
    if (point === 1) starts.set(item.section_id, along);
    else if (point === 2) ends.set(item.section_id, along);
  }
  let n = 0;
  for (const [id, at] of starts) if ((ends.get(id) ?? -Infinity) > at) n++;
  return n;
}
