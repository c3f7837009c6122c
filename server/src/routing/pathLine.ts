// A path's polyline, with where each of its arcs begins and ends on it.
import type { LonLat } from '@/backend/types';
import { haversine, type LatLon } from '@/navigation/geometry';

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

/** The arc's points between fromS and toS metres from its tail, ends included. */
export function arcSlice(g: Graph, arc: number, fromS: number, toS: number): LatLon[] {
  const e = arc >> 1;
  const len = g.edgeLen[e]!;
  const first = g.geomStart[e]!;
  const last = g.geomStart[e + 1]! - 1;
  const count = last - first + 1;
  const at = (k: number) => (arc & 1 ? last - k : first + k);
  const s = (k: number) => (arc & 1 ? len - g.geomCum[at(k)]! : g.geomCum[at(k)]!);
  const point = (k: number): LatLon => ({ lat: g.geomLat[at(k)]!, lon: g.geomLon[at(k)]! });
  const interpolate = (d: number): LatLon => {
    let k = 0;
    while (k < count - 2 && s(k + 1) < d) k++;
    const span = s(k + 1) - s(k);
    const f = span > 0 ? Math.max(0, Math.min(1, (d - s(k)) / span)) : 0;
    const a = point(k);
    const b = point(k + 1);
    return { lat: a.lat + f * (b.lat - a.lat), lon: a.lon + f * (b.lon - a.lon) };
  };
  const out = [fromS <= 0 ? point(0) : interpolate(fromS)];
  for (let k = 1; k < count - 1; k++) if (s(k) > fromS && s(k) < toS) out.push(point(k));
  out.push(toS >= len ? point(count - 1) : interpolate(toS));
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
