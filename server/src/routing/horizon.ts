// The road ahead of a driver as far as the look-ahead reaches: from the matched point the graph
// is walked through junctions, forks and roundabouts on the way most drivers take (likelihoods),
// and ways about as likely as that one are walked too. Each way carries the share of drivers
// still on it, which falls at every choice it passes.
import { bearing, type LatLon } from '@/geo/geometry';
import { lineThrough, type Line } from '@/geo/line';

import { arcAllowed, arcHead, reverseArc, roadName, type Graph, isRing, rankOf } from './graph';
import { turnAngle } from './instructions';
import { likelihoods, SHARP_DEG, type WayOn } from './likelihood';
import { arcBearing, arcPoint, arcSlice } from './pathLine';
import type { Matched } from './walk';

/** A way on as likely as this share of the likeliest one is walked too. */
const ALTERNATIVE_SHARE = 0.6;
/** Ways walked from one matched point, the likeliest included. */
const MAX_WAYS = 4;
/**
 * On a ring, not knowing the road come in by, the shares of its exits are cut by this: the likeliest
 * may well be the road the driver came in by, to be left behind.
 */
const UNKNOWN_ENTRY = 0.5;
/** Two exits of one name this close in bearing are the two carriageways of one road. */
const CARRIAGEWAY_DEG = 45;
/** Bearings into and out of a choice are taken over this much of the road. */
const BEARING_M = 25;

export interface Way {
  line: Line;
  /** From `from_m` metres along the line on, the share `p` of drivers is still on it; ascending. */
  odds: { from_m: number; p: number }[];
  /** Where a street (not a yard or a track) first leaves the way: a chance to turn off; or Infinity. */
  turnOff_m: number;
  /** Where streets leave the way, in order (the first is `turnOff_m`). */
  offs_m: number[];
}

/** The share of drivers on the way at `along` metres. */
export function oddsAt(way: Way, along: number): number {
  let p = 1;
  for (const o of way.odds) {
    if (o.from_m > along) break;
    p = o.p;
  }
  return p;
}

/** The bearing arriving at the head of `arc`, over its last metres. */
function bearingIn(g: Graph, arc: number): number {
  const back = reverseArc(arc);
  return bearing(
    arcPoint(g, back, Math.min(BEARING_M, g.edgeLen[arc >> 1]!)),
    arcPoint(g, back, 0),
  );
}

function waysFrom(g: Graph, node: number, except: number): number[] {
  const out: number[] = [];
  for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
    const arc = g.adjArc[k]!;
    if (arc !== except && arcAllowed(g, arc)) out.push(arc);
  }
  return out;
}

/** A way on from a choice: the arcs driven to leave it (a roundabout's ring, then its exit). */
interface Option extends WayOn {
  arcs: number[];
  /** The way's bearing leaving the choice. */
  heading: number;
  /** An exit of a ring the driver is on, not knowing the road come in by. */
  unsure?: boolean;
}

/** The ring arc leaving `node`, or -1. */
function ringFrom(g: Graph, node: number): number {
  for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
    const arc = g.adjArc[k]!;
    if (isRing(g, arc) && arcAllowed(g, arc)) return arc;
  }
  return -1;
}

/** Every exit of the roundabout from `ring` (a ring arc) on, once round, as options. */
function exits(g: Graph, ring: number, approach: number, road: string | null): Option[] {
  const bIn = approach >= 0 ? bearingIn(g, approach) : null;
  const out: Option[] = [];
  const ringArcs: number[] = [];
  for (let arc = ring; arc >= 0 && ringArcs.length < 64;) {
    ringArcs.push(arc);
    const node = arcHead(g, arc);
    let next = -1;
    for (const way of waysFrom(g, node, reverseArc(arc))) {
      if (isRing(g, way)) {
        next = way;
        continue;
      }
      const name = roadName(g, way >> 1, road);
      const heading = arcBearing(g, way, BEARING_M);
      // A divided road meets the ring twice, its way out first (the ring runs counter-clockwise):
      // the next exit of that name, near the same bearing, is its way in.
      const last = out[out.length - 1];
      if (
        last &&
        name !== null &&
        last.name === name &&
        Math.abs(turnAngle(last.heading, heading)) < CARRIAGEWAY_DEG
      ) {
        continue;
      }
      out.push({
        arcs: [...ringArcs, way],
        name,
        rank: rankOf(g, way),
        heading,
        // Without the road come in by, every exit is taken as straight on: only the roads decide.
        turn: bIn === null ? 0 : turnAngle(bIn, heading),
      });
    }
    if (next < 0 || next === ring || ringArcs.includes(next)) break;
    arc = next;
  }
  return out;
}

/** The ways on for a driver arriving at the head of `inArc`. */
function optionsAt(g: Graph, inArc: number, road: string | null): Option[] {
  const node = arcHead(g, inArc);
  const ways = waysFrom(g, node, reverseArc(inArc));
  if (isRing(g, inArc)) {
    const next = ways.find((a) => isRing(g, a));
    if (next === undefined || ways.length === 1) return ways.map((a) => plain(g, a, null, road));
    // Which road the driver came in by is not known: no exit is taken for straight on.
    return exits(g, next, -1, road).map((o) => ({ ...o, unsure: true }));
  }
  const ring = ways.find((a) => isRing(g, a));
  if (ring !== undefined) return exits(g, ringFrom(g, node), inArc, road);
  const bIn = bearingIn(g, inArc);
  return ways.map((a) => plain(g, a, bIn, road));
}

function plain(g: Graph, arc: number, bIn: number | null, road: string | null): Option {
  const heading = arcBearing(g, arc, BEARING_M);
  return {
    arcs: [arc],
    name: roadName(g, arc >> 1, road),
    rank: rankOf(g, arc),
    heading,
    turn: bIn === null ? 0 : turnAngle(bIn, heading),
  };
}

/** The share of drivers arriving on `inArc` that take each arc next (a roundabout's first ring arc for all its exits). */
export function nextShares(g: Graph, inArc: number): Map<number, number> {
  const road = roadName(g, inArc >> 1, null);
  const options = optionsAt(g, inArc, road);
  const odds = likelihoods({ name: road, rank: rankOf(g, inArc) }, options);
  const out = new Map<number, number>();
  options.forEach((o, i) => out.set(o.arcs[0]!, (out.get(o.arcs[0]!) ?? 0) + odds[i]!));
  return out;
}

interface Walk {
  points: LatLon[];
  odds: Way['odds'];
  walked: number;
  p: number;
  arc: number;
  start: number;
  road: string | null;
  seen: Set<number>;
  /** Arcs still to drive before the next choice. */
  queue: number[];
  /** Where streets left the way so far. */
  offs: number[];
}

function add(points: LatLon[], pts: LatLon[]) {
  for (const q of pts) {
    const last = points[points.length - 1];
    if (!last || last.lat !== q.lat || last.lon !== q.lon) points.push(q);
  }
}

/** The ways ahead of a matched fix up to lengthM, the likeliest first. */
export function horizon(g: Graph, from: Matched, lengthM: number): Way[] {
  const done: Way[] = [];
  const open: Walk[] = [
    {
      points: [],
      odds: [],
      walked: 0,
      p: 1,
      arc: from.arc,
      start: from.along,
      road: roadName(g, from.arc >> 1, null),
      seen: new Set(),
      queue: [from.arc],
      offs: [],
    },
  ];
  while (open.length > 0) {
    const w = open.shift()!;
    while (w.walked < lengthM) {
      const arc = w.queue.shift();
      if (arc === undefined) {
        const options = optionsAt(g, w.arc, w.road).filter((o) => !w.seen.has(o.arcs[0]! >> 1));
        if (options.length === 0) break;
        const odds = likelihoods({ name: w.road, rank: rankOf(g, w.arc) }, options).map((p) =>
          options[0]!.unsure ? p * UNKNOWN_ENTRY : p,
        );
        const order = options.map((_, i) => i).sort((a, b) => odds[b]! - odds[a]!);
        const best = order[0]!;
        for (const i of order.slice(1)) {
          if (done.length + open.length + 1 >= MAX_WAYS) break;
          const o = options[i]!;
          if (odds[i]! < ALTERNATIVE_SHARE * odds[best]! || Math.abs(o.turn) > SHARP_DEG) continue;
          open.push(follow(w, o, odds[i]!));
        }
        if (options.length > 1) {
          w.p *= odds[best]!;
          w.odds.push({ from_m: w.walked, p: w.p });
          if (options.some((o, i) => i !== best && o.rank > 0)) w.offs.push(w.walked);
        }
        w.queue = [...options[best]!.arcs];
        w.road = options[best]!.name;
        continue;
      }
      if (w.seen.has(arc >> 1)) break;
      w.seen.add(arc >> 1);
      w.arc = arc;
      const len = g.edgeLen[arc >> 1]!;
      const end = Math.min(len, w.start + lengthM - w.walked);
      add(w.points, arcSlice(g, arc, w.start, end));
      w.walked += end - w.start;
      w.start = 0;
      if (end < len) break;
      if (!isRing(g, arc)) w.road = roadName(g, arc >> 1, w.road);
    }
    done.push({
      line: lineThrough(w.points),
      odds: w.odds,
      turnOff_m: w.offs[0] ?? Infinity,
      offs_m: w.offs,
    });
  }
  return done;
}

/** A copy of the walk that takes option `o` at the choice it stands at. */
function follow(w: Walk, o: Option, p: number): Walk {
  return {
    points: w.points.slice(),
    odds: [...w.odds, { from_m: w.walked, p: w.p * p }],
    walked: w.walked,
    p: w.p * p,
    arc: w.arc,
    start: 0,
    road: o.name,
    seen: new Set(w.seen),
    queue: [...o.arcs],
    // Taking another way than most drivers is itself turning off.
    offs: [...w.offs, w.walked],
  };
}
