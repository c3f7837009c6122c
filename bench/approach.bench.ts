// When /drive first announces each camera, as a driver meets it: the planned routes' own lines and
// every camera's likeliest approach from 2 km before it, driven at 50 km/h with a fix every 20 m
// (heading as the phone gives it), against this checkout's server and, with BEFORE=<checkout>,
// that one's in the same run. Run with `BEFORE=/path/to/checkout npx tsx bench/approach.bench.ts`.
import { bearing, type LatLon } from '@/geo/geometry';
import { buildLine, pointAt, type Line } from '@/geo/line';
import type { RouteAnswer } from '@/backend/types';

import { ensureServerBuild } from '../scripts/serverBuild';
import { alongRoute } from '../server/src/routing/corridor';
import { placeCamera } from '../server/src/routing/facing';
import { arcAllowed, arcTail, reverseArc, type Graph } from '../server/src/routing/graph';
import { horizon, nextShares } from '../server/src/routing/horizon';
import { bundledRoads } from '../server/src/routing/load';
import { arcSlice } from '../server/src/routing/pathLine';
import { matchFix } from '../server/src/routing/walk';
import { quantile, ROUTE_DRIVES } from '../server/tools/simulator';
import { agent, ROOT, request, startServerProcess } from './load';

/**
 * Sent with each poll and also sets DUE_M: at 50 km/h ten seconds is about 139 m, so the 150 m
 * floor applies; the time rule takes over above 54 km/h.
 */
const SPEED_KMH = 50;
/**
 * Announcement distances are only as fine as this step, about 1.4 s of driving at 50 km/h.
 */
const STEP_M = 20;
const BEFORE_M = 2000;
/**
 * Road driven beyond the camera, so that alerts still given after passing it can be counted.
 */
const AFTER_M = 300;
/** The app announces an alert once it is this near. */
const ANNOUNCED_M = 800;
/** The goal: warned at least this far ahead, or 10 s of driving when that is more. */
const DUE_M = Math.max(150, (10 * SPEED_KMH) / 3.6);
const IN_FLIGHT = 8;

interface Cam extends LatLon {
  id: number;
  name: string;
  direction_deg: number | null;
  both_directions: boolean;
}

interface Drive {
  name: string;
  line: Line;
  /** Cameras the drive passes, with where: what /route lists (or would list) on its line. */
  passes: Map<number, number>;
}

/**
 * The drives past cameras are built once from these roads, so both servers are polled with
 * identical fixes.
 */
const roads = bundledRoads();
const g = roads.graph;

/** The likeliest way onto `arc`: at each junction back, the road from which most drivers go on to it. */
function approachTo(graph: Graph, arc: number, along: number, metres: number): LatLon[] {
  // Pieces stay in driving order: this last one ends at the camera, and earlier roads are put in
  // front of it.
  const pieces: LatLon[][] = [arcSlice(graph, arc, 0, along)];
  let walked = along;
  // Shifting an arc right by one gives its edge, shared by both directions. Barring used edges
  // keeps the walk from circling a block or turning back.
  const seen = new Set([arc >> 1]);
  for (let at = arc; walked < metres;) {
    const node = arcTail(graph, at);
    let best = -1;
    let bestShare = -1;
    // The adjacency slice holds the arcs leaving the node, so each is reversed to get the road
    // arriving there.
    for (let k = graph.adjStart[node]!; k < graph.adjStart[node + 1]!; k++) {
      const p = reverseArc(graph.adjArc[k]!);
      if (p === reverseArc(at) || !arcAllowed(graph, p) || seen.has(p >> 1)) continue;
      // A road that gives no share to this arc counts as 0, which still beats the initial -1, so
      // the walk continues when no better road exists. Ties keep the first found.
      const share = nextShares(graph, p).get(at) ?? 0;
      if (share > bestShare) [best, bestShare] = [p, share];
    }
    // With no permitted way in, the approach simply stays shorter than asked for.
    if (best < 0) break;
    seen.add(best >> 1);
    pieces.unshift(arcSlice(graph, best, 0, graph.edgeLen[best >> 1]!));
    walked += graph.edgeLen[best >> 1]!;
    at = best;
  }
  return pieces.flat();
}

function lineOf(points: LatLon[]): Line {
  // Neighbouring pieces can repeat the point where they meet; dropping consecutive duplicates
  // avoids zero-length segments, which have no bearing.
  const pts = points.filter(
    (p, i) => i === 0 || p.lat !== points[i - 1]!.lat || p.lon !== points[i - 1]!.lon,
  );
  return buildLine(pts.map((p) => [p.lon, p.lat] as [number, number]));
}

/** The drives past one camera on its likeliest approach, each way it enforces. */
function approaches(c: Cam): Drive[] {
  const placed = placeCamera(roads, c);
  const hit = roads.index.nearest(c, 50);
  if (!hit) return [];
  // Geometry is stored flat: the edge's offset plus the segment number gives the segment's first
  // point, and the next index its second.
  const i = g.geomStart[hit.edge]! + hit.seg;
  const road = bearing(
    { lat: g.geomLat[i]!, lon: g.geomLon[i]! },
    { lat: g.geomLat[i + 1]!, lon: g.geomLon[i + 1]! },
  );
  // Without a known enforced heading both ways along the road are driven, for example 300° and
  // 120°.
  const headings = placed.enforced !== null ? [placed.enforced] : [road, (road + 180) % 360];
  const out: Drive[] = [];
  for (const heading of headings) {
    const m = matchFix(roads, c, heading);
    if (!m) continue;
    const before = approachTo(g, m.arc, m.along, BEFORE_M);
    const after = horizon(g, m, AFTER_M)[0]!.line.points;
    const line = lineOf([...before, ...after]);
    // The walk back adds whole edges and so overshoots: a 2350 m approach is cut at 350 m, while
    // one shorter than 2000 m is kept from its start.
    const start = Math.max(0, lineOf(before).length - BEFORE_M);
    const trimmed = lineOf(sliceFrom(line, start));
    out.push({ name: `approach ${Math.round(heading)}°`, line: trimmed, passes: new Map() });
  }
  return out;
}

function sliceFrom(line: Line, s: number): LatLon[] {
  // Strictly greater, so a vertex lying exactly at the cut is not added twice. If no vertex lies
  // beyond it, the result is the cut point alone.
  const k = line.cum.findIndex((x) => x > s);
  return [pointAt(line, s), ...line.points.slice(k < 0 ? line.points.length : k)];
}

/** Where each camera is passed on a line, as /route lists cameras. */
function passesOn(line: Line, cams: Cam[]): Map<number, number> {
  const placed = cams.map((c) => ({ ...c, ...placeCamera(roads, c) }));
  const out = new Map<number, number>();
  // The same 600 m corridor that main asks of /route, so both kinds of drive use the same width.
  for (const { item, along } of alongRoute(line, 600, { radars: placed, reports: [], pois: [] })
    .radars) {
    if (!out.has(item.id)) out.set(item.id, along);
  }
  return out;
}

interface Scored {
  /** Camera id → distance of its first announcement (null: never) per drive. */
  first: Map<string, number | null>;
  after: Set<string>;
  falseAlerts: Set<string>;
}

/**
 * Polls one server along all drives, then sorts its radar alerts into first announcements, alerts
 * after passing and alerts for cameras the drive does not pass. Keys are "drive index:camera id",
 * because one camera can lie on several drives.
 */
async function score(base: string, drives: Drive[]): Promise<Scored> {
  const first = new Map<string, number | null>();
  const after = new Set<string>();
  const falseAlerts = new Set<string>();
  const jobs: (() => Promise<void>)[] = [];
  const answers = drives.map(
    () => [] as { s: number; alerts: { ref: number; kind: string; distance_m: number }[] }[],
  );
  drives.forEach((d, k) => {
    // Starting at null makes a camera that is never announced still count as a pass.
    for (const [id] of d.passes) first.set(`${k}:${id}`, null);
    for (let s = 0; s <= d.line.length; s += STEP_M) {
      const p = pointAt(d.line, s);
      // The heading is taken over 10 m around the fix, or from the line's start when the fix is
      // less than 5 m along.
      const heading = bearing(pointAt(d.line, Math.max(0, s - 5)), pointAt(d.line, s + 5));
      const url = `${base}/drive?lat=${p.lat}&lon=${p.lon}&heading=${heading.toFixed(1)}&speed_kmh=${SPEED_KMH}`;
      jobs.push(async () => {
        const res = await request(url);
        answers[k]!.push({ s, alerts: (JSON.parse(res.text) as { alerts: [] }).alerts });
      });
    }
  });
  const worker = async () => {
    // The workers drain one shared queue; shift runs without an await in between, so no job is
    // taken twice.
    for (let job = jobs.shift(); job; job = jobs.shift()) await job();
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  drives.forEach((d, k) => {
    // Answers arrive in any order with eight polls in flight, and the first announcement is
    // meaningful only in driving order.
    for (const { s, alerts } of answers[k]!.sort((a, b) => a.s - b.s)) {
      for (const a of alerts) {
        if (a.kind !== 'radar' || a.distance_m > ANNOUNCED_M) continue;
        const at = d.passes.get(a.ref);
        const key = `${k}:${a.ref}`;
        // An alert past the camera counts as late even if the camera was announced in time before.
        // Otherwise the first alert within 800 m sets the distance, as the server reported it.
        if (at === undefined) falseAlerts.add(key);
        else if (s > at) after.add(key);
        else if (first.get(key) === null) first.set(key, a.distance_m);
      }
    }
  });
  return { first, after, falseAlerts };
}

async function main() {
  await ensureServerBuild(() => undefined);
  const before = process.env.BEFORE;
  const env = { WORKERS: '1' };
  const after = await startServerProcess('compiled', env, { root: ROOT });
  const old = before ? await startServerProcess('compiled', env, { root: before }) : null;
  try {
    // Cameras and planned routes come from this checkout's server alone; the other server is
    // scored against the same list.
    const cams = (JSON.parse((await request(`${after.base}/locations`)).text) as { data: Cam[] })
      .data;
    const drives: Drive[] = [];
    for (const r of ROUTE_DRIVES) {
      const body = {
        from_lat: r.from.lat,
        from_lon: r.from.lon,
        to_lat: r.to.lat,
        to_lon: r.to.lon,
      };
      const res = await request(`${after.base}/route`, {
        body: { ...body, corridor_m: 600, categories: [] },
      });
      const answer = JSON.parse(res.text) as RouteAnswer;
      const line = buildLine(answer.route.coordinates);
      // The route answer gives kilometres, while the drives are measured in metres.
      const passes = new Map(answer.radars.map((x) => [x.id as number, x.km_from_start * 1000]));
      drives.push({ name: r.name, line, passes });
    }
    for (const c of cams) {
      for (const d of approaches(c)) {
        d.passes = passesOn(d.line, cams);
        // An approach is kept only if its line really passes the camera it was built for. Other
        // cameras on that line are scored too.
        if (d.passes.has(c.id)) drives.push({ ...d, name: `${d.name} to ${c.id}` });
      }
    }
    const sides = [{ name: 'after', s: await score(after.base, drives) }];
    // The older server is polled second but put first, so its columns come before this one's.
    if (old) sides.unshift({ name: 'before', s: await score(old.base, drives) });
    report(cams, drives, sides);
  } finally {
    await after.stop();
    await old?.stop();
    agent.destroy();
  }
}

function report(cams: Cam[], drives: Drive[], sides: { name: string; s: Scored }[]) {
  // "never": passed and never announced; "–": no drive of that kind passes the camera.
  const fmt = (x: number | null | undefined) =>
    x === null ? 'never' : x === undefined ? '–' : String(Math.round(x));
  // Gives the worst case over the drives of one kind: 640 m and 310 m yield 310, a single miss
  // yields null, and no drive at all yields undefined.
  const perCamera = (s: Scored, id: number, routes: boolean) => {
    const got = drives.flatMap((d, k) =>
      d.passes.has(id) && d.name.startsWith('approach') !== routes
        ? [s.first.get(`${k}:${id}`) ?? null]
        : [],
    );
    if (got.length === 0) return undefined;
    return got.includes(null) ? null : Math.min(...(got as number[]));
  };
  const head = sides.flatMap((x) => [`routes ${x.name}`, `approach ${x.name}`]);
  console.log(`| camera | ${head.join(' | ')} |`);
  console.log(`|---|${head.map(() => '---:').join('|')}|`);
  for (const c of cams) {
    // Routes then approach for each side, matching the order of the header cells.
    const cells = sides.flatMap((x) => [
      fmt(perCamera(x.s, c.id, true)),
      fmt(perCamera(x.s, c.id, false)),
    ]);
    console.log(`| ${c.id} ${c.name} | ${cells.join(' | ')} |`);
  }
  console.log('');
  for (const { name, s } of sides) {
    const all = [...s.first.values()];
    const heard = all.filter((x): x is number => x !== null).sort((a, b) => a - b);
    console.log(
      `${name}: ${drives.length} drives, ${all.length} camera passes; announced ${heard.length}, ` +
        `at least ${Math.round(DUE_M)} m before ${heard.filter((x) => x >= DUE_M).length}; ` +
        `median ${fmt(quantile(heard, 0.5))} m, 10th percentile ${fmt(quantile(heard, 0.1))} m, least ${fmt(heard[0])} m; ` +
        `after passing ${s.after.size}; announced off the drive ${s.falseAlerts.size}`,
    );
    const named = (keys: Set<string>) =>
      [...keys].map((k) => {
        // Turns a key such as "3:17" back into the name of drive 3 and camera 17.
        const [drive, id] = k.split(':');
        return `${drives[Number(drive)]!.name}: ${id}`;
      });
    if (s.after.size > 0) console.log(`  after passing: ${named(s.after).join('; ')}`);
    if (s.falseAlerts.size > 0) console.log(`  off the drive: ${named(s.falseAlerts).join('; ')}`);
  }
}

void main();
