// Roundabouts from geometry alone (the data has no junction tags): a short cycle of roads that
// is close to a circle and that at least two roads enter. Traffic keeps right in Montenegro, so
// a roundabout is driven counter-clockwise only.
import type { LatLon } from '@/geo/geometry';

import { BACKWARD_ONLY, FORWARD_ONLY, ROUNDABOUT, type Graph } from './graph';

const MAX_PERIMETER_M = 320;
const MIN_PERIMETER_M = 30;
const MAX_START_EDGE_M = 160;
/** 4πA/P²: 1 for a circle, 0.785 for a square, 0.87 for a regular pentagon. */
const MIN_ROUNDNESS = 0.8;
/** Largest spread (max − min) of the vertices' distances from the centre, over their mean. */
const MAX_RADIAL_SPREAD = 0.7;
const MIN_VERTICES = 5;
const NOT_ROUNDABOUT_KINDS = new Set(['service', 'track']);

export interface RingShape {
  perimeter: number;
  roundness: number;
  spread: number;
  /** Positive when the points run counter-clockwise. */
  signedArea: number;
  vertices: number;
}

/** Shape figures of a closed ring given without its repeated first point. */
export function ringShape(points: readonly LatLon[]): RingShape {
  const n = points.length;
  const lat0 = points.reduce((s, p) => s + p.lat, 0) / Math.max(1, n);
  const lon0 = points.reduce((s, p) => s + p.lon, 0) / Math.max(1, n);
  const kx = Math.cos((lat0 * Math.PI) / 180) * 111320;
  const xs = points.map((p) => (p.lon - lon0) * kx);
  const ys = points.map((p) => (p.lat - lat0) * 110540);
  let area = 0;
  let perimeter = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const cross = xs[i]! * ys[j]! - xs[j]! * ys[i]!;
    area += cross / 2;
    cx += ((xs[i]! + xs[j]!) * cross) / 6;
    cy += ((ys[i]! + ys[j]!) * cross) / 6;
    perimeter += Math.hypot(xs[j]! - xs[i]!, ys[j]! - ys[i]!);
  }
  if (area !== 0) {
    cx /= area;
    cy /= area;
  }
  const radii = xs.map((x, i) => Math.hypot(x - cx, ys[i]! - cy));
  const mean = radii.reduce((s, r) => s + r, 0) / Math.max(1, n);
  const spread = mean > 0 ? (Math.max(...radii) - Math.min(...radii)) / mean : Infinity;
  const roundness = perimeter > 0 ? (4 * Math.PI * Math.abs(area)) / perimeter ** 2 : 0;
  return { perimeter, roundness, spread, signedArea: area, vertices: n };
}

export function looksLikeRoundabout(shape: RingShape): boolean {
  return (
    shape.perimeter >= MIN_PERIMETER_M &&
    shape.perimeter <= MAX_PERIMETER_M &&
    shape.vertices >= MIN_VERTICES &&
    shape.roundness >= MIN_ROUNDNESS &&
    shape.spread <= MAX_RADIAL_SPREAD
  );
}

/** The shortest cycle through edge e within the perimeter limit, as arcs in cycle order. */
function shortestCycle(g: Graph, e: number): number[] | null {
  const start = g.edgeTo[e]!;
  const goal = g.edgeFrom[e]!;
  const budget = MAX_PERIMETER_M - g.edgeLen[e]!;
  const dist = new Map<number, number>([[start, 0]]);
  const via = new Map<number, number>();
  const open: [number, number][] = [[0, start]];
  while (open.length > 0) {
    let bi = 0;
    for (let i = 1; i < open.length; i++) if (open[i]![0] < open[bi]![0]) bi = i;
    const [d, u] = open[bi]!;
    open[bi] = open[open.length - 1]!;
    open.pop();
    if (d > (dist.get(u) ?? Infinity)) continue;
    if (u === goal) break;
    for (let i = g.adjStart[u]!; i < g.adjStart[u + 1]!; i++) {
      const arc = g.adjArc[i]!;
      const edge = arc >> 1;
      if (edge === e || NOT_ROUNDABOUT_KINDS.has(g.kinds[g.edgeKind[edge]!]!)) continue;
      const v = arc & 1 ? g.edgeFrom[edge]! : g.edgeTo[edge]!;
      const nd = d + g.edgeLen[edge]!;
      if (nd > budget || nd >= (dist.get(v) ?? Infinity)) continue;
      dist.set(v, nd);
      via.set(v, arc);
      open.push([nd, v]);
    }
  }
  if (!via.has(goal)) return null;
  const arcs: number[] = [];
  for (let u = goal; u !== start;) {
    const arc = via.get(u)!;
    arcs.push(arc);
    u = arc & 1 ? g.edgeTo[arc >> 1]! : g.edgeFrom[arc >> 1]!;
  }
  return [e * 2, ...arcs.reverse()];
}

function cyclePoints(g: Graph, arcs: number[]): LatLon[] {
  const out: LatLon[] = [];
  for (const arc of arcs) {
    const e = arc >> 1;
    const a = g.geomStart[e]!;
    const b = g.geomStart[e + 1]! - 1;
    // Each arc's last vertex is the next arc's first, so it is left out.
    if (arc & 1) for (let i = b; i > a; i--) out.push({ lat: g.geomLat[i]!, lon: g.geomLon[i]! });
    else for (let i = a; i < b; i++) out.push({ lat: g.geomLat[i]!, lon: g.geomLon[i]! });
  }
  return out;
}

/** Marks roundabout edges one-way counter-clockwise; gives the number of roundabouts. */
export function detectRoundabouts(g: Graph): number {
  const m = g.edgeFrom.length;
  const seen = new Set<string>();
  let rings = 0;
  for (let e = 0; e < m; e++) {
    if (g.edgeRing[e]! >= 0 || g.edgeLen[e]! > MAX_START_EDGE_M) continue;
    if (g.edgeFrom[e] === g.edgeTo[e] || NOT_ROUNDABOUT_KINDS.has(g.kinds[g.edgeKind[e]!]!)) {
      continue;
    }
    const arcs = shortestCycle(g, e);
    if (!arcs || arcs.length < 2) continue;
    const edges = arcs.map((a) => a >> 1);
    const key = [...edges].sort((a, b) => a - b).join(',');
    if (seen.has(key)) continue;
    seen.add(key);
    if (edges.some((x) => g.edgeRing[x]! >= 0)) continue;
    const shape = ringShape(cyclePoints(g, arcs));
    if (!looksLikeRoundabout(shape)) continue;
    const onRing = new Set(edges);
    let entries = 0;
    for (const arc of arcs) {
      const u = arc & 1 ? g.edgeTo[arc >> 1]! : g.edgeFrom[arc >> 1]!;
      for (let i = g.adjStart[u]!; i < g.adjStart[u + 1]!; i++) {
        if (!onRing.has(g.adjArc[i]! >> 1)) {
          entries++;
          break;
        }
      }
    }
    if (entries < 2) continue;
    const counterClockwise = shape.signedArea > 0;
    for (const arc of arcs) {
      const x = arc >> 1;
      const forward = (arc & 1) === 0 ? counterClockwise : !counterClockwise;
      g.edgeFlags[x] = ROUNDABOUT | (forward ? FORWARD_ONLY : BACKWARD_ONLY);
      g.edgeRing[x] = rings;
    }
    rings++;
  }
  return rings;
}
