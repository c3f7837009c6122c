// The road ahead of a driver: the fix matched to the roads whose direction agrees with the
// heading, then the graph walked forward along the continuation a driver would take without a
// decision. The walk ends where the way on is a real choice (a fork, a crossing where the road
// ends, a roundabout) and a short way past any junction where the driver may turn onto another
// street: /drive is asked again on every new fix, so what lies beyond is answered once the
// junction is behind, and nothing is promised beyond a turn the driver may take.
import { bearing, type LatLon } from '@/geo/geometry';
import { lineThrough, type Line } from '@/geo/line';

import {
  arcAllowed,
  arcHead,
  edgeName,
  reverseArc,
  roadName,
  type Graph,
  isRing,
  rankOf,
} from './graph';
import { turnAngle } from './instructions';
import { arcBearing, arcPoint, arcSlice } from './pathLine';
import type { Roads } from './plan';

/** A fix farther than this from every road is not on a road. */
export const MATCH_M = 35;
/** The road's direction must agree with the heading within this. */
export const MATCH_DEG = 60;
/** Metres of distance worth one degree of disagreement when ranking candidate roads. */
const M_PER_DEG = 0.4;
/**
 * Another road this much worse a match than the best is still a road the driver may be on: the
 * second carriageway of a divided road, the other road where two meet, the road just left at a
 * junction (a fix a few metres past it may be the noise of a driver still before it). Now and
 * then a fix lands well over the other carriageway: the margin covers a fix 15 m off.
 */
const AMBIGUOUS_M = 15;
/** A way on within this of straight ahead, with no rival, is the road continuing. */
const ON_DEG = 35;
/** A same-named way bending more than this is not the road continuing. */
const SAME_ROAD_DEG = 100;
const BEARING_M = 25;
/**
 * Past a junction where the driver may turn onto another street, the road straight on is walked
 * at least this much further: a camera just beyond the junction would be too near to announce
 * once the junction is behind, while anything farther is answered by a poll after it.
 */
const PAST_CHOICE_M = 60;
/**
 * A camera is warned of at least this far ahead, or WARN_S of driving when that is more: the
 * road the driver is on is walked that far past side streets, so that a camera just beyond one
 * is not left to the poll after it, too late to check one's speed.
 */
export const WARN_M = 150;
export const WARN_S = 10;
/** Polls of margin on the warning distance: one comes every second or so. */
const WARN_POLLS_S = 2;

/** The warning distance and two polls' driving: what must be known ahead, whatever comes next. */
export const nearHorizonM = (speedKmh: number | null) =>
  warningDistance(speedKmh) + (WARN_POLLS_S * (speedKmh ?? THROUGH_KMH)) / 3.6;

/** The distance a camera should be warned of at a driver's speed (50 km/h when not known). */
export const warningDistance = (speedKmh: number | null) =>
  Math.max(WARN_M, (WARN_S * (speedKmh ?? THROUGH_KMH)) / 3.6);
/**
 * A road at least this many ranks above every other street leaving a junction carries the driver
 * through it (a primary past residential streets): through traffic stays on it.
 */
const THROUGH_RANKS = 3;
/**
 * ...but only a driver at least this fast is through traffic: one slower may be slowing down to
 * turn into a side street, so the walk stops past it as at any other junction.
 */
export const THROUGH_KMH = 50;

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

/**
 * The roads and directions the driver may be on, near and agreeing with the heading, best first:
 * the first, and every other within AMBIGUOUS_M of it in score.
 */
export function matchFixes(roads: Roads, p: LatLon, heading: number): Matched[] {
  const g = roads.graph;
  const found: (Matched & { score: number })[] = [];
  // Every segment, not only each road's nearest: the far leg of a hairpin may be the nearer
  // one, and driven the other way it agrees with the heading too.
  for (const hit of roads.index.segmentsWithin(p, MATCH_M)) {
    for (const arc of [hit.edge * 2, hit.edge * 2 + 1]) {
      if (!arcAllowed(g, arc)) continue;
      const diff = Math.abs(turnAngle(heading, arcBearingAt(g, arc, hit.seg)));
      if (diff > MATCH_DEG) continue;
      const along = arc & 1 ? g.edgeLen[hit.edge]! - hit.offset : hit.offset;
      const score = hit.distance + M_PER_DEG * diff;
      // The same road and direction on neighbouring segments is one place on it.
      const known = found.find((m) => m.arc === arc && Math.abs(m.along - along) < 2 * MATCH_M);
      if (!known) found.push({ arc, along, distance: hit.distance, score });
      else if (score < known.score) Object.assign(known, { along, distance: hit.distance, score });
    }
  }
  found.sort((a, b) => a.score - b.score);
  const best = found[0];
  // A service lane or track beside a street is not where a driver matched to the street is:
  // through traffic only turns into yards and car parks when nothing else is left.
  const street = best !== undefined && rankOf(g, best.arc) > 0;
  return found
    .filter((m) => m.score <= best!.score + AMBIGUOUS_M && (!street || rankOf(g, m.arc) > 0))
    .map(({ arc, along, distance }) => ({ arc, along, distance }));
}

/** The road and direction the driver is on: near, and agreeing with the heading. */
export function matchFix(roads: Roads, p: LatLon, heading: number): Matched | null {
  return matchFixes(roads, p, heading)[0] ?? null;
}

/** The arc a driver arriving on `inArc` takes without deciding anything, or -1. */
export function continuation(
  g: Graph,
  inArc: number,
  road: string | null,
  /** Take the way nearest straight on at a choice too (within ON_DEG). */
  onward = false,
): number {
  const node = arcHead(g, inArc);
  const ways: number[] = [];
  for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
    const arc = g.adjArc[k]!;
    if (arc !== reverseArc(inArc) && arcAllowed(g, arc)) ways.push(arc);
  }
  if (ways.length === 1) return ways[0]!;
  if (ways.length === 0) return -1;
  if (!onward && ways.some((a) => isRing(g, a) !== isRing(g, inArc))) return -1;
  const back = reverseArc(inArc);
  const bIn = bearing(
    arcPoint(g, back, Math.min(BEARING_M, g.edgeLen[inArc >> 1]!)),
    arcPoint(g, back, 0),
  );
  const angle = (arc: number) => turnAngle(bIn, arcBearing(g, arc, BEARING_M));
  if (road) {
    const same = ways.filter((a) => edgeName(g, a >> 1) === road);
    if (same.length === 1 && Math.abs(angle(same[0]!)) < SAME_ROAD_DEG) return same[0]!;
  }
  const ahead = ways.filter((a) => Math.abs(angle(a)) < ON_DEG);
  if (onward && ahead.length > 0) {
    return ahead.reduce((x, y) => (Math.abs(angle(y)) < Math.abs(angle(x)) ? y : x));
  }
  if (ahead.length !== 1) return -1;
  const top = Math.max(...ways.map((a) => rankOf(g, a)));
  return rankOf(g, ahead[0]!) >= top ? ahead[0]! : -1;
}

/**
 * True when a driver arriving on `inArc` could as well take another street than `taken`: yards,
 * car parks and tracks do not count, nor, for through traffic, streets far below a road that goes
 * on straight.
 */
function isChoice(g: Graph, inArc: number, taken: number, through: boolean): boolean {
  const node = arcHead(g, inArc);
  const ceiling = through ? rankOf(g, taken) - THROUGH_RANKS : 0;
  for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
    const arc = g.adjArc[k]!;
    if (arc === taken || arc === reverseArc(inArc) || !arcAllowed(g, arc)) continue;
    const rank = rankOf(g, arc);
    if (rank > 0 && rank > ceiling) return true;
  }
  return false;
}

/**
 * The road ahead of a matched fix as a line starting at the matched point, up to lengthM, for a
 * driver at `speedKmh` (null when not known: not taken for through traffic).
 */
export function walkAhead(
  g: Graph,
  from: Matched,
  lengthM: number,
  speedKmh: number | null = null,
  /** Walk through roundabouts and forks too, on the way straight on where there is one. */
  onward = false,
): Line {
  const through = speedKmh !== null && speedKmh >= THROUGH_KMH;
  const horizon = nearHorizonM(speedKmh);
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
  // Metres still walked once a junction with a choice is passed.
  let left = Infinity;
  while (arc >= 0 && walked < lengthM && left > 0 && !seen.has(arc >> 1)) {
    seen.add(arc >> 1);
    const len = g.edgeLen[arc >> 1]!;
    const end = Math.min(len, start + Math.min(lengthM - walked, left));
    add(arcSlice(g, arc, start, end));
    walked += end - start;
    left -= end - start;
    if (end < len) break;
    const next = continuation(g, arc, road, onward);
    if (next < 0) break;
    if (left === Infinity && isChoice(g, arc, next, through)) {
      left = Math.max(PAST_CHOICE_M, horizon - walked);
    }
    road = roadName(g, next >> 1, road);
    arc = next;
    start = 0;
  }
  return lineThrough(points);
}
