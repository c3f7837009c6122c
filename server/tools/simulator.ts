// Simulated drives on the graph through every camera, both ways and along parallel roads, with
// a noisy fix every second, scored against what truly lies ahead on the driven road.
import { bearing, M_PER_DEG, type LatLon } from '@/geo/geometry';
import { buildLine, pointAt, type Line } from '@/geo/line';

import { camerasAhead, lookAhead, MIN_AHEAD_M, radiusFor, type Camera } from '../src/routing/ahead';
import { alongRoute, placeAlong, travelBearing } from '../src/routing/corridor';
import { faces } from '../src/routing/facing';
import {
  arcAllowed,
  arcHead,
  edgeKindName,
  reverseArc,
  roadName,
  type Graph,
  isRing,
  rankOf,
} from '../src/routing/graph';
import { turnAngle } from '../src/routing/instructions';
import { arcBearing, arcSlice, pathLine } from '../src/routing/pathLine';
import type { Roads } from '../src/routing/plan';
import { SPEED_KMH } from '../src/routing/speeds';
import { continuation, warningDistance } from '../src/routing/walk';

/** Drives start this far before the camera and fixes stop this far after it. */
const BEFORE_M = 1500;
const AFTER_M = 500;
/** The road is known beyond the last fix for this long, so truth covers the look-ahead. */
const BEYOND_M = 3500;
/** A camera lies on the driven road within this of it. */
const ON_PATH_M = 15;
/** A camera is knowable ahead once the driver has been this long on its road past the last turn. */
const KNOWABLE_M = 30;
/** An alert for a camera passed longer ago than this is one for a camera the road meets again. */
const JUST_PASSED_M = 300;
/** Where the road goes on, the simulated driver stays on it this often. */
const STAY_ON_ROAD = 0.85;
const PARALLEL_MIN_M = 15;
const PARALLEL_MAX_M = 150;
const PARALLEL_DEG = 30;
/** A roundabout's exit within this of the way the driver came in is straight on. */
const ROUNDABOUT_STRAIGHT_DEG = 45;
const ROUNDABOUT_BEARING_M = 25;

export interface SimCamera extends Camera {
  id: number | string;
}

export interface SimOptions {
  seed: number;
  /** Drives per camera and direction. */
  repeats?: number;
  /** GPS noise, metres (standard deviation per axis). */
  noiseM?: number;
  headingNoiseDeg?: number;
  /** Told of every scored fault, for a closer look. */
  onFault?: (fault: SimFault) => void;
}

export interface SimFault {
  kind: 'false' | 'missed' | 'after passing';
  camera: SimCamera;
  /** Where the fix was taken (the first one for a missed camera). */
  at: LatLon;
  /** The camera's distance ahead on the driven road; none for a false alert. */
  ahead_m: number | null;
  /** The fix's heading, degrees. */
  heading?: number;
  /** The distance /drive answered, metres. */
  answered_m?: number;
}

export interface SimFigures {
  drives: number;
  fixes: number;
  passes: number;
  /** Passes of a camera too soon after a turn to be known ahead; not counted as missed. */
  passesRightAfterTurn: number;
  falseAlerts: number;
  missed: number;
  afterPassing: number;
  /** False alerts per 100 camera passes. */
  falsePer100: number;
  /**
   * The shortest distance at which a passed camera was first answered, metres, of those with
   * neither a turn nor the drive's start within a warning distance before them.
   */
  latestFirstAlert_m: number;
}

/** A small seeded generator (mulberry32) with a normal deviate. */
export function rng(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const normal = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  return { next, normal };
}

export type Rng = ReturnType<typeof rng>;

/** A roundabout's exits from the ring arc `ring` on, each as the ring arcs driven and the exit. */
function ringExits(g: Graph, ring: number, entry: number): number[][] {
  const out: number[][] = [];
  const driven: number[] = [];
  for (let arc = ring; arc >= 0 && !driven.includes(arc);) {
    driven.push(arc);
    const node = arcHead(g, arc);
    let next = -1;
    for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
      const a = g.adjArc[k]!;
      if (a === reverseArc(arc) || !arcAllowed(g, a)) continue;
      if (isRing(g, a)) next = a;
      else if (a !== reverseArc(entry)) out.push([...driven, a]);
    }
    arc = next;
  }
  return out;
}

const isStreet = (g: Graph, arc: number) => rankOf(g, arc) > 0;

/**
 * Arcs from `arc` onwards, choosing at each node the way a driver takes: mostly straight on. At a
 * roundabout (driving forwards) the driver takes the exit straight on as often, else any exit.
 */
function randomWay(
  g: Graph,
  arc: number,
  lengthM: number,
  r: Rng,
  drivable: (a: number) => boolean,
  forwards: boolean,
) {
  const arcs = [arc];
  let total = g.edgeLen[arc >> 1]!;
  while (total < lengthM) {
    const last = arcs[arcs.length - 1]!;
    const node = arcHead(g, last);
    const ways: number[] = [];
    for (let k = g.adjStart[node]!; k < g.adjStart[node + 1]!; k++) {
      const a = g.adjArc[k]!;
      if (a !== reverseArc(last) && drivable(a)) ways.push(a);
    }
    if (ways.length === 0) break;
    const ring = ways.find((a) => isRing(g, a));
    if (forwards && ring !== undefined && !isRing(g, last)) {
      const exits = ringExits(g, ring, last);
      const streets = exits.filter((e) => isStreet(g, e[e.length - 1]!));
      const choice = streets.length > 0 ? streets : exits;
      if (choice.length > 0) {
        const bIn = arcBearing(g, reverseArc(last), ROUNDABOUT_BEARING_M);
        const turn = (e: number[]) =>
          Math.abs(
            turnAngle((bIn + 180) % 360, arcBearing(g, e[e.length - 1]!, ROUNDABOUT_BEARING_M)),
          );
        const straight = choice.reduce((x, y) => (turn(y) < turn(x) ? y : x));
        const pick =
          turn(straight) <= ROUNDABOUT_STRAIGHT_DEG && r.next() < STAY_ON_ROAD
            ? straight
            : choice[Math.floor(r.next() * choice.length)]!;
        for (const a of pick) {
          arcs.push(a);
          total += g.edgeLen[a >> 1]!;
        }
        continue;
      }
    }
    // Walking back, the usual way is the one whose road leads on to where the walk stands: the
    // road's own continuation driven forwards may be one-way against the walk.
    const usual = forwards
      ? continuation(g, last, null)
      : (ways.find((a) => continuation(g, reverseArc(a), null) === reverseArc(last)) ?? -1);
    // Through traffic turns into yards, car parks and tracks only when nothing else is left.
    const streets = ways.filter((a) => isStreet(g, a));
    const choice = streets.length > 0 ? streets : ways;
    const pick =
      usual >= 0 && r.next() < STAY_ON_ROAD ? usual : choice[Math.floor(r.next() * choice.length)]!;
    arcs.push(pick);
    total += g.edgeLen[pick >> 1]!;
  }
  return arcs;
}

/**
 * A drive through the point `along` metres into `arc`, as whole arcs: its line, where on it the
 * point lies, and where the driver took a way other than the road's own continuation.
 */
function driveThrough(g: Graph, arc: number, along: number, r: Rng) {
  // Backwards over arcs whose forward direction may be driven, then turned round.
  const back = randomWay(
    g,
    reverseArc(arc),
    BEFORE_M,
    r,
    (a) => arcAllowed(g, reverseArc(a)),
    false,
  );
  const ahead = randomWay(g, arc, AFTER_M + BEYOND_M + along, r, (a) => arcAllowed(g, a), true);
  const arcs = [...back.slice(1).reverse().map(reverseArc), ...ahead];
  const points: LatLon[] = [];
  const decisions: number[] = [];
  let start = 0;
  let at = 0;
  let road: string | null = null;
  arcs.forEach((a, k) => {
    if (k > 0 && a !== continuation(g, arcs[k - 1]!, road)) decisions.push(start);
    road = roadName(g, a >> 1, road);
    if (a === arc && k === back.length - 1) at = start + along;
    for (const p of arcSlice(g, a, 0, g.edgeLen[a >> 1]!)) {
      const last = points[points.length - 1];
      if (!last || last.lat !== p.lat || last.lon !== p.lon) points.push(p);
    }
    start += g.edgeLen[a >> 1]!;
  });
  const line = buildLine(points.map((p) => [p.lon, p.lat] as [number, number]));
  return { line, at, decisions };
}

interface Drive {
  line: Line;
  /** Where the driver took a way the road ahead did not lead to, metres along the line. */
  decisions: number[];
  /** Where the fixes stop. */
  end: number;
  speedKmh: number;
}

/** The drives of one camera: through it both ways, and both ways along a parallel road. */
function drivesFor(roads: Roads, c: SimCamera, r: Rng, repeats: number): Drive[] {
  const g = roads.graph;
  const hits = roads.index.within(c, PARALLEL_MAX_M);
  const own = hits[0];
  if (!own || own.distance > ON_PATH_M) return [];
  const segBearing = (h: typeof own) => {
    const i = g.geomStart[h.edge]! + h.seg;
    return bearing(
      { lat: g.geomLat[i]!, lon: g.geomLon[i]! },
      { lat: g.geomLat[i + 1]!, lon: g.geomLon[i + 1]! },
    );
  };
  const ownBearing = segBearing(own);
  const parallel = hits.find(
    (h) =>
      h.distance >= PARALLEL_MIN_M &&
      h.edge !== own.edge &&
      Math.abs(Math.abs(turnAngle(ownBearing, segBearing(h))) - 90) > 90 - PARALLEL_DEG,
  );
  const out: Drive[] = [];
  for (const hit of parallel ? [own, parallel] : [own]) {
    const speedKmh = Math.max(30, 0.9 * (SPEED_KMH[edgeKindName(g, hit.edge)] ?? 30));
    for (const arc of [hit.edge * 2, hit.edge * 2 + 1]) {
      if (!arcAllowed(g, arc)) continue;
      const along = arc & 1 ? g.edgeLen[hit.edge]! - hit.offset : hit.offset;
      for (let k = 0; k < repeats; k++) {
        const { line, at, decisions } = driveThrough(g, arc, along, r);
        out.push({ line, decisions, end: Math.min(line.length, at + AFTER_M), speedKmh });
      }
    }
  }
  return out;
}

/**
 * Where the driven line runs over each camera's own road in its enforced direction: every such
 * place along the line (a drive can meet a camera twice), in order.
 */
function passesOf(line: Line, cameras: SimCamera[]): Map<SimCamera, number[]> {
  const out = new Map<SimCamera, number[]>();
  const near = placeAlong(line, cameras, ON_PATH_M).map((x) => x.item);
  for (const c of near) {
    const kx = Math.cos((c.lat * Math.PI) / 180) * M_PER_DEG;
    const found: number[] = [];
    for (let i = 0; i + 1 < line.points.length; i++) {
      const a = line.points[i]!;
      const b = line.points[i + 1]!;
      const ax = (a.lon - c.lon) * kx;
      const ay = (a.lat - c.lat) * M_PER_DEG;
      const dx = (b.lon - c.lon) * kx - ax;
      const dy = (b.lat - c.lat) * M_PER_DEG - ay;
      const len2 = dx * dx + dy * dy;
      const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
      if (Math.hypot(ax + t * dx, ay + t * dy) > Math.min(ON_PATH_M, c.road_m + 15)) continue;
      const along = line.cum[i]! + t * (line.cum[i + 1]! - line.cum[i]!);
      if (found.length > 0 && along - found[found.length - 1]! < 50) continue;
      if (faces(c.enforced, travelBearing(line, along))) found.push(along);
    }
    if (found.length > 0) out.set(c, found);
  }
  return out;
}

export interface SimFix {
  /** Metres along the line where the driver truly is. */
  s: number;
  truth: LatLon;
  fix: { lat: number; lon: number; heading: number; speed_kmh: number };
}

/** One fix a second along a line at a steady speed, with GPS noise on position and heading, and one at the end. */
export function fixesAlong(
  line: Line,
  speedKmh: number,
  r: Rng,
  end = line.length,
  { noiseM = 4, headingNoiseDeg = 4 } = {},
): SimFix[] {
  const out: SimFix[] = [];
  const step = speedKmh / 3.6;
  // The last fix is where the drive ends: a driver stops at the destination.
  const at = Array.from({ length: Math.floor(end / step) + 1 }, (_, i) => i * step);
  if (end - at[at.length - 1]! > 1) at.push(end);
  for (const s of at) {
    const p = pointAt(line, s);
    const kx = Math.cos((p.lat * Math.PI) / 180) * M_PER_DEG;
    out.push({
      s,
      truth: p,
      fix: {
        lat: p.lat + (r.normal() * noiseM) / M_PER_DEG,
        lon: p.lon + (r.normal() * noiseM) / kx,
        heading: (travelBearing(line, Math.max(s, 5)) + r.normal() * headingNoiseDeg + 360) % 360,
        speed_kmh: Math.max(0, speedKmh + r.normal() * 2),
      },
    });
  }
  return out;
}

/** Runs every drive and scores the alerts. */
export function simulate(roads: Roads, cameras: SimCamera[], opts: SimOptions): SimFigures {
  const r = rng(opts.seed);
  const noise = opts.noiseM ?? 4;
  const headingNoise = opts.headingNoiseDeg ?? 4;
  const f: SimFigures = {
    drives: 0,
    fixes: 0,
    passes: 0,
    passesRightAfterTurn: 0,
    falseAlerts: 0,
    missed: 0,
    afterPassing: 0,
    falsePer100: 0,
    latestFirstAlert_m: Infinity,
  };
  for (const camera of cameras) {
    for (const drive of drivesFor(roads, camera, r, opts.repeats ?? 1)) {
      f.drives++;
      const { line } = drive;
      const truth = passesOf(line, cameras);
      const wrong = new Set<SimCamera>();
      const late = new Set<SimCamera>();
      const fault = (
        kind: SimFault['kind'],
        camera: SimCamera,
        at: LatLon,
        ahead: number | null,
        heading?: number,
        answered?: number,
      ) => opts.onFault?.({ kind, camera, at, ahead_m: ahead, heading, answered_m: answered });
      const first = new Map<SimCamera, number>();
      for (const { s, fix } of fixesAlong(line, drive.speedKmh, r, drive.end, {
        noiseM: noise,
        headingNoiseDeg: headingNoise,
      })) {
        f.fixes++;
        const radius = radiusFor(fix.speed_kmh);
        for (const { item, distance_m } of camerasAhead(
          lookAhead(roads, fix, radius),
          fix,
          cameras,
          radius,
        )) {
          const all = truth.get(item);
          const at = all?.find((x) => x > s);
          if (!all) {
            if (!wrong.has(item)) fault('false', item, fix, null, fix.heading, distance_m);
            wrong.add(item);
          } else if (at === undefined && s - all[all.length - 1]! > JUST_PASSED_M) {
            if (!wrong.has(item)) fault('false', item, fix, null, fix.heading, distance_m);
            wrong.add(item);
          } else if (at === undefined) {
            if (!late.has(item))
              fault('after passing', item, fix, all[all.length - 1]! - s, fix.heading);
            late.add(item);
          } else if (!first.has(item)) first.set(item, Math.min(distance_m, at - s));
        }
      }
      for (const [item, all] of truth) {
        const at = all[0]!;
        if (at > drive.end || at < MIN_AHEAD_M + 10) continue;
        f.passes++;
        const d = first.get(item);
        const turned = drive.decisions.filter((x) => x < at).pop() ?? -Infinity;
        if (d === undefined && at - turned < MIN_AHEAD_M + KNOWABLE_M) {
          f.passesRightAfterTurn++;
        } else if (d === undefined) {
          f.missed++;
          fault('missed', item, pointAt(line, Math.max(0, at - 800)), 800);
        } else if (at - Math.max(0, turned) >= warningDistance(drive.speedKmh)) {
          f.latestFirstAlert_m = Math.min(f.latestFirstAlert_m, d);
        }
      }
      f.falseAlerts += wrong.size;
      f.afterPassing += late.size;
    }
  }
  f.falsePer100 = f.passes > 0 ? (100 * f.falseAlerts) / f.passes : 0;
  return f;
}

export interface RouteDriveCamera {
  camera: SimCamera;
  /** Where the route passes it, metres along the line. */
  at_m: number;
  /** How far before it /drive first answered it, or null when it never did. */
  first_m: number | null;
  /** The warning distance: less only where the route starts nearer. */
  due_m: number;
}

export interface RouteDrive {
  line: Line;
  cameras: RouteDriveCamera[];
  /** Cameras answered that the route never passes. */
  falseAlerts: SimCamera[];
  /** Cameras answered once the route had passed them. */
  afterPassing: SimCamera[];
}

/**
 * Drives a planned route's own line at a steady speed through the look-ahead, one fix a second,
 * and scores every camera the route lists: answered before it is passed, and how early.
 */
export function driveRoute(
  roads: Roads,
  cameras: SimCamera[],
  from: LatLon,
  to: LatLon,
  speedKmh: number,
  r: Rng,
): RouteDrive {
  const g = roads.graph;
  const a = roads.index.nearest(from, 3000);
  const b = roads.index.nearest(to, 3000);
  const path = a && b ? roads.router.route(a, b) : null;
  if (!path) throw new Error('no route');
  const pl = pathLine(g, path);
  const line = buildLine(pl.coords);
  // Where the route leaves its road's own continuation the driver decides: nothing beyond can
  // be known before it.
  const decisions: number[] = [0];
  let road: string | null = null;
  path.arcs.forEach((arc, k) => {
    if (k > 0 && arc !== continuation(g, path.arcs[k - 1]!, road)) {
      decisions.push(line.cum[pl.legs[k]!.start]!);
    }
    road = roadName(g, arc >> 1, road);
  });
  const listed = alongRoute(line, 600, { radars: cameras, reports: [], pois: [] }).radars;
  const due = warningDistance(speedKmh);
  const scored = new Map<SimCamera, RouteDriveCamera>();
  for (const { item, along } of listed) {
    if (scored.has(item)) continue;
    // The warning distance whatever the route does before the camera, unless it starts nearer.
    scored.set(item, { camera: item, at_m: along, first_m: null, due_m: Math.min(due, along) });
  }
  const falseAlerts = new Set<SimCamera>();
  const afterPassing = new Set<SimCamera>();
  for (const { s, fix } of fixesAlong(line, speedKmh, r)) {
    const radius = radiusFor(fix.speed_kmh);
    for (const { item, distance_m } of camerasAhead(
      lookAhead(roads, fix, radius),
      fix,
      cameras,
      radius,
    )) {
      const c = scored.get(item);
      if (!c) falseAlerts.add(item);
      else if (c.at_m <= s) afterPassing.add(item);
      else c.first_m ??= Math.min(distance_m, c.at_m - s);
    }
  }
  return {
    line,
    cameras: [...scored.values()],
    falseAlerts: [...falseAlerts],
    afterPassing: [...afterPassing],
  };
}

/** The value below which the share q of sorted values lies. */
export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[i]!;
}

const P = (lat: number, lon: number): LatLon => ({ lat, lon });

/** Planned routes driven on their own line: across the country and through Podgorica. */
export const ROUTE_DRIVES: readonly { name: string; from: LatLon; to: LatLon; speedKmh: number }[] =
  [
    { name: 'Podgorica → Budva', from: P(42.4411, 19.2636), to: P(42.2911, 18.8403), speedKmh: 50 },
    {
      name: 'Podgorica → Bijelo Polje',
      from: P(42.4411, 19.2636),
      to: P(43.0383, 19.7476),
      speedKmh: 50,
    },
    {
      name: 'Herceg Novi → Rožaje',
      from: P(42.4531, 18.5375),
      to: P(42.8331, 20.1667),
      speedKmh: 50,
    },
    {
      name: 'Podgorica → Nikšić',
      from: P(42.4411, 19.2636),
      to: P(42.7731, 18.9445),
      speedKmh: 80,
    },
    { name: 'Budva → Bar', from: P(42.2911, 18.8403), to: P(42.0931, 19.1003), speedKmh: 70 },
    {
      name: 'Tološi → Stari aerodrom',
      from: P(42.446, 19.233),
      to: P(42.4305, 19.288),
      speedKmh: 50,
    },
    {
      name: 'Stari aerodrom → Tološi',
      from: P(42.4305, 19.288),
      to: P(42.446, 19.233),
      speedKmh: 50,
    },
    { name: 'Zagorič → Zabjelo', from: P(42.456, 19.247), to: P(42.42, 19.27), speedKmh: 40 },
    { name: 'Zabjelo → Zagorič', from: P(42.42, 19.27), to: P(42.456, 19.247), speedKmh: 40 },
    { name: 'Gorica → Blok 5', from: P(42.454, 19.26), to: P(42.437, 19.242), speedKmh: 50 },
    { name: 'Blok 5 → Konik', from: P(42.437, 19.242), to: P(42.43, 19.3), speedKmh: 50 },
  ];
