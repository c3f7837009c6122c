// Manoeuvres of a path: a step only where the driver needs one (a real turn, another road, a
// roundabout, a choice at a fork), never one per graph node.
import type { LonLat, RouteStep } from '@/backend/types';
import { bearing } from '@/geo/geometry';
import { buildLine, pointAt, type Line } from '@/geo/line';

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
import {
  instruction,
  modifierOf,
  SLIGHT_DEG,
  STRAIGHT_DEG,
  turnAngle,
  type Modifier,
} from './instructions';
import { arcBearing, type PathLine } from './pathLine';

/** Bearings are measured over this much road on either side of a node. */
const BEARING_M = 25;
/** Another way this close in angle makes a continuation a choice the driver must be told. */
const RIVAL_DEG = 40;
/** Manoeuvres closer together than this are told as one. */
const MERGE_M = 30;

/** The road each leg belongs to, structures taking the name of the road they carry. */
function roadNames(g: Graph, line: PathLine): (string | null)[] {
  const out: (string | null)[] = [];
  for (const leg of line.legs) out.push(roadName(g, leg.arc >> 1, out[out.length - 1] ?? null));
  return out;
}

const bearingAhead = (g: Graph, arc: number) => arcBearing(g, arc, BEARING_M);

interface Option {
  arc: number;
  angle: number;
}

/** Two carriageways of one road meet a roundabout this close together, heading alike. */
const CARRIAGEWAY_PAIR_M = 45;
const CARRIAGEWAY_PAIR_DEG = 50;

export interface RingWay {
  arc: number;
  /** Metres driven on the roundabout from the entry to the way. */
  ring_m: number;
}

/**
 * Exits met along a roundabout, the last being the one taken. The data has no one-way roads, so
 * a divided road shows up as two ways close together, with one name and one heading: they count
 * as one exit.
 */
export function countExits(g: Graph, ways: RingWay[]): number {
  let exits = 0;
  let prev: { name: string | null; ring_m: number; bearing: number } | null = null;
  for (const w of ways) {
    const here = {
      name: edgeName(g, w.arc >> 1),
      ring_m: w.ring_m,
      bearing: bearingAhead(g, w.arc),
    };
    const pair =
      prev &&
      prev.name === here.name &&
      here.ring_m - prev.ring_m < CARRIAGEWAY_PAIR_M &&
      Math.abs(turnAngle(prev.bearing, here.bearing)) < CARRIAGEWAY_PAIR_DEG;
    if (!pair) exits++;
    prev = here;
  }
  return exits;
}

interface Draft {
  type: string;
  /** The road driven before the step. */
  from?: string | null;
  modifier?: Modifier;
  exit?: number;
  name: string | null;
  at: number;
  bearing?: number;
  silent?: boolean;
}

/**
 * Joins a manoeuvre to the spoken one just before it when they are too close to tell apart
 * (a short link between two roads): one turn from the first's approach to the second's exit.
 */
function merged(
  drafts: Draft[],
  poly: Line,
  before: (k: number) => number,
  after: (k: number) => number,
): Draft[] {
  const out: Draft[] = [];
  let last = -1;
  for (const d of drafts) {
    const prev = last >= 0 ? out[last] : undefined;
    const close =
      prev && !d.silent && d.type !== 'arrive' && poly.cum[d.at]! - poly.cum[prev.at]! < MERGE_M;
    if (!prev || !close || prev.type === 'depart') {
      out.push(d);
      if (!d.silent) last = out.length - 1;
      continue;
    }
    out.splice(last + 1);
    if (prev.type === 'roundabout' || d.type === 'roundabout') {
      const ring = prev.type === 'roundabout' ? prev : d;
      out[last] = { ...ring, name: d.name, at: prev.at };
      continue;
    }
    const modifier = modifierOf(turnAngle(before(prev.at), after(d.at)));
    if (modifier !== 'straight') {
      out[last] = { type: 'turn', modifier, name: d.name, from: prev.from, at: prev.at };
    } else if (d.name !== prev.from) {
      out[last] = { type: 'new name', modifier, name: d.name, from: prev.from, at: prev.at };
    } else {
      out.pop();
      last = out.findLastIndex((x) => !x.silent);
    }
  }
  return out;
}

/** The route's steps in driving order, `index` from 0, depart first and arrive last. */
export function buildSteps(g: Graph, line: PathLine): RouteStep[] {
  const poly: Line = buildLine(line.coords);
  const names = roadNames(g, line);
  const { legs } = line;
  const before = (k: number) => {
    const s = poly.cum[k]!;
    return bearing(pointAt(poly, Math.max(0, s - BEARING_M)), poly.points[k]!);
  };
  const after = (k: number) => {
    const s = poly.cum[k]!;
    return bearing(poly.points[k]!, pointAt(poly, Math.min(poly.length, s + BEARING_M)));
  };
  /** The other ways a driver could take at the node between legs i - 1 and i. */
  const options = (i: number, bearingIn: number, exclude: (arc: number) => boolean) => {
    const inArc = legs[i - 1]!.arc;
    const node = arcHead(g, inArc);
    const out: Option[] = [];
    for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
      const arc = g.adjArc[k]!;
      if (arc === reverseArc(inArc) || arc === legs[i]!.arc || !arcAllowed(g, arc)) continue;
      if (exclude(arc)) continue;
      out.push({ arc, angle: turnAngle(bearingIn, bearingAhead(g, arc)) });
    }
    return out;
  };

  const drafts: Draft[] = [{ type: 'depart', name: names[0] ?? null, at: 0, bearing: after(0) }];
  for (let i = 1; i < legs.length; i++) {
    const at = legs[i]!.start;
    const arc = legs[i]!.arc;
    if (isRing(g, arc) && !isRing(g, legs[i - 1]!.arc)) {
      const ways: RingWay[] = [];
      let ringM = 0;
      let j = i;
      const offRing = (x: number) => isRing(g, x);
      while (j < legs.length && isRing(g, legs[j]!.arc)) {
        ringM += g.edgeLen[legs[j]!.arc >> 1]!;
        j++;
        if (j < legs.length && isRing(g, legs[j]!.arc)) {
          const here = options(j, before(legs[j]!.start), offRing);
          for (const o of here) ways.push({ arc: o.arc, ring_m: ringM });
        }
      }
      if (j < legs.length) {
        const bIn = before(legs[j]!.start);
        const ours = turnAngle(bIn, after(legs[j]!.start));
        // Counter-clockwise travel meets the rightmost way at a node first.
        const here = options(j, bIn, offRing).filter((o) => o.angle > ours);
        for (const o of here) ways.push({ arc: o.arc, ring_m: ringM });
        ways.push({ arc: legs[j]!.arc, ring_m: ringM });
      }
      const passed = countExits(g, ways) - 1;
      const exitAt = j < legs.length ? legs[j]!.start : line.coords.length - 1;
      drafts.push({
        type: 'roundabout',
        modifier: modifierOf(turnAngle(before(at), after(exitAt))),
        exit: passed + 1,
        name: names[Math.min(j, legs.length - 1)] ?? null,
        at,
      });
      i = j;
      continue;
    }
    if (isRing(g, arc)) continue;

    const bIn = before(at);
    const ours = turnAngle(bIn, after(at));
    const modifier = modifierOf(ours);
    const others = options(i, bIn, () => false);
    const renamed = names[i] !== names[i - 1];
    const name = names[i] ?? null;
    const from = names[i - 1] ?? null;
    if (others.length === 0) {
      if (renamed) {
        drafts.push({ type: 'new name', modifier: 'straight', name, from, at, silent: true });
      }
      continue;
    }
    const straightest = others.every((o) => Math.abs(o.angle) > Math.abs(ours));
    // A way close in angle is a real choice unless it is a lesser road than ours and bends more.
    const rank = rankOf(g, arc);
    const rival = others.some(
      (o) =>
        Math.abs(o.angle - ours) < RIVAL_DEG &&
        (rankOf(g, o.arc) >= rank || Math.abs(o.angle) <= Math.abs(ours)),
    );
    if (Math.abs(ours) < STRAIGHT_DEG) {
      if (rival) drafts.push({ type: 'continue', modifier, name, from, at });
      else if (renamed) drafts.push({ type: 'new name', modifier, name, from, at, silent: !name });
      continue;
    }
    if (Math.abs(ours) < SLIGHT_DEG && straightest && !rival && !renamed) continue;
    drafts.push({ type: 'turn', modifier, name, from, at });
  }
  drafts.push({ type: 'arrive', name: names[legs.length - 1] ?? null, at: line.coords.length - 1 });

  return merged(drafts, poly, before, after).map((d, index): RouteStep => {
    const location: LonLat = [line.coords[d.at]![0], line.coords[d.at]![1]];
    return {
      index,
      type: d.type,
      ...(d.modifier ? { modifier: d.modifier } : {}),
      ...(d.exit !== undefined ? { exit: d.exit } : {}),
      name: d.name,
      instruction: instruction(d),
      location,
      ...(d.silent ? { silent: true } : {}),
    };
  });
}
