// A path's polyline, with where each of its arcs begins and ends on it.
import type { LonLat } from '@/backend/types';
import { bearing, haversine, type LatLon } from '@/geo/geometry';

import type { Graph } from './graph';
import type { Path } from './search';

export interface Leg {
  arc: number;
  /** Index in `coords` of the arc's first and last point. */
  start: number;
  end: number;
}

export interface PathLine {
  coords: LonLat[];
  legs: Leg[];
  distance_m: number;
}

// The arc's k-th point from its tail and that point's distance from the tail, without closures:
// every /drive poll slices dozens of arcs.
const indexOf = (g: Graph, arc: number, k: number) =>
  arc & 1 ? g.geomStart[(arc >> 1) + 1]! - 1 - k : g.geomStart[arc >> 1]! + k;
const vertex = (g: Graph, i: number): LatLon => ({ lat: g.geomLat[i]!, lon: g.geomLon[i]! });
const sAt = (g: Graph, arc: number, k: number) =>
  arc & 1 ? g.edgeLen[arc >> 1]! - g.geomCum[indexOf(g, arc, k)]! : g.geomCum[indexOf(g, arc, k)]!;

/** The point `d` metres from the arc's tail, on the arc's `count` points. */
function interpolate(g: Graph, arc: number, count: number, d: number): LatLon {
  let k = 0;
  while (k < count - 2 && sAt(g, arc, k + 1) < d) k++;
  const s0 = sAt(g, arc, k);
  const span = sAt(g, arc, k + 1) - s0;
  const f = span > 0 ? Math.max(0, Math.min(1, (d - s0) / span)) : 0;
  const a = indexOf(g, arc, k);
  const b = indexOf(g, arc, k + 1);
  return {
    lat: g.geomLat[a]! + f * (g.geomLat[b]! - g.geomLat[a]!),
    lon: g.geomLon[a]! + f * (g.geomLon[b]! - g.geomLon[a]!),
  };
}

/** The point `s` metres from the arc's tail, its end points beyond either end. */
export function arcPoint(g: Graph, arc: number, s: number): LatLon {
  const e = arc >> 1;
  const count = g.geomStart[e + 1]! - g.geomStart[e]!;
  if (s <= 0) return vertex(g, indexOf(g, arc, 0));
  if (s >= g.edgeLen[e]!) return vertex(g, indexOf(g, arc, count - 1));
  return interpolate(g, arc, count, s);
}

/** The bearing over the arc's first `metres` (all of it when shorter). */
export function arcBearing(g: Graph, arc: number, metres: number): number {
  return bearing(arcPoint(g, arc, 0), arcPoint(g, arc, Math.min(metres, g.edgeLen[arc >> 1]!)));
}

/** The arc's points between fromS and toS metres from its tail, ends included. */
export function arcSlice(g: Graph, arc: number, fromS: number, toS: number): LatLon[] {
  const e = arc >> 1;
  const len = g.edgeLen[e]!;
  const count = g.geomStart[e + 1]! - g.geomStart[e]!;
  const out = [fromS <= 0 ? vertex(g, indexOf(g, arc, 0)) : interpolate(g, arc, count, fromS)];
  for (let k = 1; k < count - 1; k++) {
    const s = sAt(g, arc, k);
    if (s > fromS && s < toS) out.push(vertex(g, indexOf(g, arc, k)));
  }
  out.push(toS >= len ? vertex(g, indexOf(g, arc, count - 1)) : interpolate(g, arc, count, toS));
  return out;
}

/** The polyline of a path, [lon, lat] pairs, without repeated points. */
export function pathLine(g: Graph, path: Path): PathLine {
  const coords: LonLat[] = [];
  const legs: Leg[] = [];
  let distance = 0;
  let prev: LatLon | null = null;
  path.arcs.forEach((arc, i) => {
    const fromS = i === 0 ? path.startAlong : 0;
    const toS = i === path.arcs.length - 1 ? path.endAlong : g.edgeLen[arc >> 1]!;
    const points = arcSlice(g, arc, fromS, toS);
    const start = Math.max(0, coords.length - 1);
    for (const p of points) {
      if (prev && prev.lat === p.lat && prev.lon === p.lon) continue;
      if (prev) distance += haversine(prev, p);
      coords.push([p.lon, p.lat]);
      prev = p;
    }
    legs.push({ arc, start: i === 0 ? 0 : start, end: coords.length - 1 });
  });
  if (coords.length === 1) coords.push([coords[0]![0], coords[0]![1]]);
  return { coords, legs, distance_m: distance };
}
