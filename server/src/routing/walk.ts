// The road ahead of a driver: the fix matched to the road whose direction agrees with the
// heading, then the graph walked forward along the continuation a driver would take without a
// decision. The walk stops where the way on is a real choice (a fork, a crossing where the road
// ends, a roundabout), so that nothing is promised beyond a turn the driver may take.
import { bearing, buildLine, type LatLon, type Line } from '@/navigation/geometry';

import {
  arcAllowed,
  arcHead,
  edgeKindName,
  edgeName,
  ROUNDABOUT,
  reverseArc,
  roadName,
  type Graph,
} from './graph';
import { turnAngle } from './instructions';
import { arcSlice } from './pathLine';
import type { Roads } from './plan';
import { KIND_RANK } from './speeds';

/** A fix farther than this from every road is not on a road. */
export const MATCH_M = 35;
/** The road's direction must agree with the heading within this. */
export const MATCH_DEG = 60;
/** Metres of distance worth one degree of disagreement when ranking candidate roads. */
const M_PER_DEG = 0.4;
/** A way on within this of straight ahead, with no rival, is the road continuing. */
const ON_DEG = 35;
/** A same-named way bending more than this is not the road continuing. */
const SAME_ROAD_DEG = 100;
const BEARING_M = 25;
/**
 * Junctions where an about equally important road leaves that the walk goes through: beyond
 * them the driver may well have turned, so nothing further is promised.
 */
const MAX_CHOICES = 2;

export interface Matched {
  arc: number;
  /** Metres from the arc's tail to the matched point. */
  along: number;
  distance: number;
}

function arcBearingAt(g: Graph, arc: number, seg: number): number {
  const i = g.geomStart[arc >> 1]! + seg;
  const a = { lat: g.geomLat[i]!, lon: g.geomLon[i]! };
  const b = { lat: g.geomLat[i + 1]!, lon: g.geomLon[i + 1]! };
  return arc & 1 ? bearing(b, a) : bearing(a, b);
}

/** The road and direction the driver is on: near, and agreeing with the heading. */
export function matchFix(roads: Roads, p: LatLon, heading: number): Matched | null {
  const g = roads.graph;
  let best: (Matched & { score: number }) | null = null;
  for (const hit of roads.index.within(p, MATCH_M)) {
    for (const arc of [hit.edge * 2, hit.edge * 2 + 1]) {
      if (!arcAllowed(g, arc)) continue;
      const diff = Math.abs(turnAngle(heading, arcBearingAt(g, arc, hit.seg)));
      if (diff > MATCH_DEG) continue;
      const score = hit.distance + M_PER_DEG * diff;
      if (!best || score < best.score) {
        const along = arc & 1 ? g.edgeLen[hit.edge]! - hit.offset : hit.offset;
        best = { arc, along, distance: hit.distance, score };
      }
    }
  }
  return best && { arc: best.arc, along: best.along, distance: best.distance };
}

const rankOf = (g: Graph, arc: number) => KIND_RANK[edgeKindName(g, arc >> 1)] ?? 0;
const isRing = (g: Graph, arc: number) => (g.edgeFlags[arc >> 1]! & ROUNDABOUT) !== 0;

/** The arc a driver arriving on `inArc` takes without deciding anything, or -1. */
export function continuation(g: Graph, inArc: number, road: string | null): number {
  const node = arcHead(g, inArc);
  const ways: number[] = [];
  for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
    const arc = g.adjArc[k]!;
    if (arc !== reverseArc(inArc) && arcAllowed(g, arc)) ways.push(arc);
  }
  if (ways.length === 1) return ways[0]!;
  if (ways.length === 0 || ways.some((a) => isRing(g, a) !== isRing(g, inArc))) return -1;
  const back = arcSlice(g, reverseArc(inArc), 0, Math.min(BEARING_M, g.edgeLen[inArc >> 1]!));
  const bIn = bearing(back[back.length - 1]!, back[0]!);
  const angle = (arc: number) => {
    const pts = arcSlice(g, arc, 0, Math.min(BEARING_M, g.edgeLen[arc >> 1]!));
    return turnAngle(bIn, bearing(pts[0]!, pts[pts.length - 1]!));
  };
  if (road) {
    const same = ways.filter((a) => edgeName(g, a >> 1) === road);
    if (same.length === 1 && Math.abs(angle(same[0]!)) < SAME_ROAD_DEG) return same[0]!;
  }
  const ahead = ways.filter((a) => Math.abs(angle(a)) < ON_DEG);
  if (ahead.length !== 1) return -1;
  const top = Math.max(...ways.map((a) => rankOf(g, a)));
  return rankOf(g, ahead[0]!) >= top ? ahead[0]! : -1;
}

/** True when a road about as important as the one taken also leaves the node. */
function rivalled(g: Graph, inArc: number, taken: number): boolean {
  const node = arcHead(g, inArc);
  const floor = rankOf(g, taken) - 1;
  for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
    const arc = g.adjArc[k]!;
    if (arc === taken || arc === reverseArc(inArc) || !arcAllowed(g, arc)) continue;
    if (rankOf(g, arc) >= floor) return true;
  }
  return false;
}

/** The road ahead of a matched fix as a line starting at the matched point, up to lengthM. */
export function walkAhead(g: Graph, from: Matched, lengthM: number): Line {
  const points: LatLon[] = [];
  const add = (pts: LatLon[]) => {
    for (const p of pts) {
      const last = points[points.length - 1];
      if (!last || last.lat !== p.lat || last.lon !== p.lon) points.push(p);
    }
  };
  let arc = from.arc;
  let road = roadName(g, arc >> 1, null);
  let start = from.along;
  let walked = 0;
  const seen = new Set<number>();
  let choices = 0;
  while (arc >= 0 && walked < lengthM && !seen.has(arc >> 1)) {
    seen.add(arc >> 1);
    const len = g.edgeLen[arc >> 1]!;
    const end = Math.min(len, start + (lengthM - walked));
    add(arcSlice(g, arc, start, end));
    walked += end - start;
    if (end < len) break;
    const next = continuation(g, arc, road);
    if (next < 0) break;
    if (rivalled(g, arc, next) && ++choices > MAX_CHOICES) break;
    road = roadName(g, next >> 1, road);
    arc = next;
    start = 0;
  }
  return buildLine(points.map((p) => [p.lon, p.lat] as [number, number]));
}
