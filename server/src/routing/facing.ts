// Which way a camera enforces, on the road it stands on. A camera's recorded direction is a
// bearing that may be rough (a section's is the bearing from its start to its end); it is turned
// into the direction of the road at the camera that lies closer to it.
import { bearing, type LatLon } from '@/geo/geometry';

import { arcAllowed } from './graph';
import { turnAngle } from './instructions';
import type { Roads } from './plan';
import { walkAhead } from './walk';

/** A camera faces a driver whose direction of travel is within this of its enforced one. */
export const FACING_DEG = 60;
/** Roads this close to a camera are the roads it may stand on. */
const ON_ROAD_M = 20;
/** Roads this much farther than the nearest are not the one it stands on, for its lead point. */
const OWN_ROAD_M = 3;

export interface CameraDirection extends LatLon {
  /** Bearing of the enforced direction, or null when not known. */
  direction_deg: number | null;
  both_directions: boolean;
}

/** A camera as the road graph sees it. */
export interface CameraOnRoad {
  /** The enforced direction of travel, or null when every direction is enforced. */
  enforced: number | null;
  /** Distance to the nearest road: the road the camera stands on. */
  road_m: number;
  /**
   * The point LEAD_M on along the camera's own road in its enforced direction: a way that passes
   * the camera runs on past it there (one merely touching it at a junction turns away); null when
   * every direction is enforced or the road ends.
   */
  lead: LatLon | null;
}

/** How far on along its road a camera's lead point lies. */
export const LEAD_M = 30;

const cache = new WeakMap<Roads, Map<string, CameraOnRoad>>();

/** The camera's road distance and enforced direction on the graph; cached per position. */
export function placeCamera(roads: Roads, c: CameraDirection): CameraOnRoad {
  let byRoads = cache.get(roads);
  if (!byRoads) cache.set(roads, (byRoads = new Map()));
  const key = `${c.lat},${c.lon},${c.direction_deg},${c.both_directions}`;
  const known = byRoads.get(key);
  if (known) return known;

  const g = roads.graph;
  const hits = roads.index.within(c, ON_ROAD_M);
  const road_m = hits[0]?.distance ?? roads.index.nearest(c, 3000)?.distance ?? Infinity;
  let enforced: number | null = null;
  if (!c.both_directions && c.direction_deg !== null) {
    let best = { diff: Infinity, bearing: c.direction_deg };
    for (const hit of hits) {
      const i = g.geomStart[hit.edge]! + hit.seg;
      const a = { lat: g.geomLat[i]!, lon: g.geomLon[i]! };
      const b = { lat: g.geomLat[i + 1]!, lon: g.geomLon[i + 1]! };
      const along = bearing(a, b);
      for (const cand of [along, (along + 180) % 360]) {
        const diff = Math.abs(turnAngle(c.direction_deg, cand)) + hit.distance;
        if (diff < best.diff) best = { diff, bearing: cand };
      }
    }
    enforced = best.diff < 80 ? best.bearing : c.direction_deg;
  }
  let lead: LatLon | null = null;
  if (enforced !== null) {
    // The camera's own road: the stretch it stands on that best agrees with its direction.
    let from: { arc: number; along: number; distance: number; score: number } | null = null;
    for (const hit of hits) {
      if (hit.distance > road_m + OWN_ROAD_M) continue;
      for (const arc of [hit.edge * 2, hit.edge * 2 + 1]) {
        if (!arcAllowed(g, arc)) continue;
        const i = g.geomStart[hit.edge]! + hit.seg;
        const a = { lat: g.geomLat[i]!, lon: g.geomLon[i]! };
        const b = { lat: g.geomLat[i + 1]!, lon: g.geomLon[i + 1]! };
        const diff = Math.abs(turnAngle(enforced, arc & 1 ? bearing(b, a) : bearing(a, b)));
        if (diff > FACING_DEG) continue;
        const score = hit.distance + diff;
        if (from && from.score <= score) continue;
        const along = arc & 1 ? g.edgeLen[hit.edge]! - hit.offset : hit.offset;
        from = { arc, along, distance: hit.distance, score };
      }
    }
    const ahead = from ? walkAhead(g, from, LEAD_M, null, true) : null;
    if (ahead && ahead.length >= LEAD_M - 1) lead = ahead.points[ahead.points.length - 1]!;
  }
  const out = { enforced, road_m, lead };
  byRoads.set(key, out);
  return out;
}

/** True when a driver travelling on `travel` meets the camera's enforced direction. */
export function faces(enforced: number | null, travel: number): boolean {
  return enforced === null || Math.abs(turnAngle(enforced, travel)) <= FACING_DEG;
}
