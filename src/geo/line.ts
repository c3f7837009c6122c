// Route geometry on WGS 84 positions: a polyline with cumulative distances, projection onto it
// with a windowed search around the previous segment, and the position at a distance along it.
import { haversine, localMetric, type LatLon } from './geometry';

/** A polyline in driving order; `cum[i]` is the distance from the first vertex to vertex i. */
export interface Line {
  points: LatLon[];
  cum: number[];
  length: number;
}

/** Where a position falls on a line: segment `index` runs from vertex `index` to `index`+1. */
export interface Projection {
  index: number;
  along: number;
  off: number;
  point: LatLon;
}

/** Segments searched before the hint. */
export const WINDOW_BACK = 15;
/** Segments searched after the hint (exclusive). */
export const WINDOW_AHEAD = 250;
/** A windowed result farther than this sends the search over the whole line. */
export const FALLBACK_M = 120;

/** A line from [lon, lat] pairs, longitude first as the backend sends them. */
export function buildLine(coordinates: readonly (readonly [number, number])[]): Line {
  const points: LatLon[] = new Array<LatLon>(coordinates.length);
  for (let i = 0; i < coordinates.length; i++) {
    const pair = coordinates[i]!;
    points[i] = { lat: pair[1], lon: pair[0] };
  }
  return lineThrough(points);
}

/** The line through these points, which it keeps: for callers that built them for it. */
export function lineThrough(points: LatLon[]): Line {
  const n = points.length;
  const cum: number[] = new Array<number>(Math.max(1, n));
  cum[0] = 0;
  for (let i = 1; i < n; i++) cum[i] = cum[i - 1]! + haversine(points[i - 1]!, points[i]!);
  return { points, cum, length: cum[cum.length - 1]! };
}

/** The nearest segment found by a search, with the fraction `t` along it; reusable across calls. */
export interface Nearest {
  index: number;
  t: number;
  along: number;
  off: number;
}

/** Nearest segment in [from, to) in a flat metric centred on P; ties keep the earlier segment. */
function search(
  points: LatLon[],
  p: LatLon,
  kx: number,
  ky: number,
  from: number,
  to: number,
  out: Nearest,
): void {
  // Locals, so that the loop reads the position once whatever record shape it arrives in.
  const plat = p.lat;
  const plon = p.lon;
  let bestIndex = 0;
  let bestT = 0;
  let bestD = Infinity;
  const start = Math.max(0, from);
  const end = Math.min(points.length - 1, to);
  let a = points[start]!;
  // The segment maths of `nearestOnSegment`, written out: a call per segment costs /route twice
  // its time where a long route places every candidate object.
  for (let i = start; i < end; i++) {
    const b = points[i + 1]!;
    const ax = (a.lon - plon) * kx;
    const ay = (a.lat - plat) * ky;
    const dx = (b.lon - plon) * kx - ax;
    const dy = (b.lat - plat) * ky - ay;
    const len = dx * dx + dy * dy;
    let t = 0;
    if (len !== 0) {
      t = -(ax * dx + ay * dy) / len;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
    }
    const ex = ax + t * dx;
    const ey = ay + t * dy;
    const d = Math.sqrt(ex * ex + ey * ey);
    if (d < bestD) {
      bestD = d;
      bestIndex = i;
      bestT = t;
    }
    a = b;
  }
  out.index = bestIndex;
  out.t = bestT;
  out.off = bestD;
}

/**
 * The segment, along and off of `project`, written into `out` without building the point, for
 * callers that run on every fix and must not allocate.
 */
export function nearest(line: Line, p: LatLon, hint: number | null, out: Nearest): Nearest {
  const { points, cum } = line;
  const n = points.length;
  if (n <= 1) {
    out.index = 0;
    out.t = 0;
    out.along = 0;
    out.off = n === 0 ? Infinity : haversine(p, points[0]!);
    return out;
  }

  const { kx, ky } = localMetric(p.lat);
  if (hint === null) {
    search(points, p, kx, ky, 0, n, out);
  } else {
    search(points, p, kx, ky, hint - WINDOW_BACK, hint + WINDOW_AHEAD, out);
    if (out.off > FALLBACK_M) {
      const { index, t, off } = out;
      search(points, p, kx, ky, 0, n, out);
      if (!(out.off < off)) {
        out.index = index;
        out.t = t;
        out.off = off;
      }
    }
  }
  const i = out.index;
  out.along = cum[i]! + out.t * (cum[i + 1]! - cum[i]!);
  return out;
}

/**
 * `nearest` over segments [from, to) only, for callers that already know which part of the line
 * can hold the answer (a spatial index); ties keep the earlier segment, as there. kx and ky are
 * `localMetric(p.lat)`, taken once per position by the caller.
 */
export function nearestIn(
  line: Line,
  p: LatLon,
  from: number,
  to: number,
  out: Nearest,
  kx: number,
  ky: number,
): Nearest {
  const { points, cum } = line;
  search(points, p, kx, ky, from, to, out);
  const i = out.index;
  out.along = cum[i]! + out.t * (cum[i + 1]! - cum[i]!);
  return out;
}

/**
 * Projects P onto the line. With a hint (the previous fix's segment) only a window around it is
 * searched, unless nothing there lies within 120 m.
 */
export function project(line: Line, p: LatLon, hint: number | null = null): Projection {
  const { index, t, along, off } = nearest(line, p, hint, { index: 0, t: 0, along: 0, off: 0 });
  const { points } = line;
  if (points.length === 0) return { index, along, off, point: p };
  if (points.length === 1) return { index, along, off, point: points[0]! };
  const a = points[index]!;
  const b = points[index + 1]!;
  return {
    index,
    along,
    off,
    point: { lat: a.lat + t * (b.lat - a.lat), lon: a.lon + t * (b.lon - a.lon) },
  };
}

/** The position s metres along the line, clamped to its ends. */
export function pointAt(line: Line, s: number): LatLon {
  const { points, cum } = line;
  const n = points.length;
  if (n === 0) return { lat: 0, lon: 0 };
  if (s <= 0) return points[0]!;
  if (s >= line.length) return points[n - 1]!;
  let lo = 0;
  let hi = cum.length - 1;
  while (lo < hi - 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (cum[mid]! <= s) lo = mid;
    else hi = mid;
  }
  const span = cum[hi]! - cum[lo]!;
  const f = span === 0 ? 0 : (s - cum[lo]!) / span;
  const a = points[lo]!;
  const b = points[hi]!;
  return { lat: a.lat + f * (b.lat - a.lat), lon: a.lon + f * (b.lon - a.lon) };
}
