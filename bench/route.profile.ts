// Where one national /route answer spends its time: the answer built in this process (no
// threads, no sockets) on the 20,000-object table, each stage timed over many plans, then under
// V8's CPU profiler. Run with `npx tsx bench/route.profile.ts`.
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';

import { buildLine } from '../src/geo/line';
import { loadConfig } from '../server/src/config';
import type { Ctx } from '../server/src/context';
import { connect } from '../server/src/db/connect';
import { catalogRows } from '../server/src/db/repos/places';
import { bundledRoads } from '../server/src/routing/load';
import { planOnGraph } from '../server/src/routing/plan';
import { routeAnswer } from '../server/src/services/routeAnswer';
import { nationalDataDir } from './nationalTable';

/**
 * Shared by the timed, CPU-profiled and heap-sampled passes, and the divisor of the per-answer
 * allocation figures. It must be at least 1, as an empty list has no median.
 */
const RUNS = Number(process.env.RUNS ?? 40);
const FROM = { lat: 42.4531, lon: 18.5375 };
const TO = { lat: 42.8425, lon: 20.1667 };
const CATEGORIES = ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'];

/**
 * Just the fields of the inspector's sampling heap node that are read below; `selfSize` is in
 * bytes and leaves out the children.
 */
interface HeapNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: HeapNode[];
}

async function main() {
  const dir = await nationalDataDir(Number(process.env.OBJECTS ?? 20000));
  const connection = connect({ databaseUrl: null, dataDir: dir });
  const [, categories] = await catalogRows(connection.db);
  // Only what building an answer is expected to read. The cast through `unknown` silences the
  // compiler, so a field that `routeAnswer` newly needs would be undefined here at run time and
  // must be added by hand.
  const ctx = {
    db: connection.db,
    dialect: connection.dialect,
    config: loadConfig({ DATA_DIR: dir }),
    now: Date.now,
    catalog: { categories: new Map(categories.map((c) => [c.key, c])) },
  } as unknown as Ctx;
  const roads = bundledRoads();
  const task = {
    from: FROM,
    to: TO,
    route: null,
    corridor_m: 5000,
    categories: CATEGORIES,
    callerId: null,
  };
  const stage: Record<string, number[]> = { plan: [], line: [], answer: [], json: [], bytes: [] };
  // Awaits `f` whether or not it is asynchronous, so each stage also carries the small cost of one
  // await. A stage that throws records no time and ends the run.
  const time = async <T>(k: string, f: () => T | Promise<T>): Promise<T> => {
    const t0 = performance.now();
    const v = await f();
    stage[k]!.push(performance.now() - t0);
    return v;
  };
  const encoder = new TextEncoder();
  // One whole answer, stage by stage, each fed by the one before. The exception is `line`, whose
  // result is dropped: it shows what building the line costs by itself.
  const once = async () => {
    const route = await time('plan', () => planOnGraph(roads, FROM, TO));
    await time('line', () => buildLine(route.coordinates));
    const a = await time('answer', () => routeAnswer(ctx, roads, { ...task, route }));
    const json = await time('json', () => JSON.stringify(a));
    await time('bytes', () => encoder.encode(json));
  };
  // Five warm-up plans let the JIT compile and caches fill; their times are then thrown away.
  // Emptying works by replacing the arrays, because `time` looks up `stage[k]` at each push.
  for (let i = 0; i < 5; i++) await once();
  for (const k in stage) stage[k] = [];
  for (let i = 0; i < RUNS; i++) await once();
  // The upper middle for an even count: with 40 runs it is index 20, the 21st smallest.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  for (const [k, xs] of Object.entries(stage))
    console.log(`${k.padEnd(8)} ${med(xs).toFixed(2)} ms`);

  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  // In microseconds, so ten samples per millisecond. V8 accepts a new interval only while the
  // profiler is stopped, hence before the start.
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  await session.post('Profiler.start');
  for (let i = 0; i < RUNS; i++) await once();
  const { profile } = (await session.post('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
    };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  // Each sample is the id of the node on top of the stack, so counting samples gives self time
  // without callees. A function reached by several call paths has several nodes, which the shared
  // key adds together.
  for (const id of profile.samples) {
    const n = byId.get(id)!;
    const f = n.callFrame;
    // V8 counts lines from zero, hence the + 1; two path parts tell apart files of the same name.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').slice(-2).join('/')}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + 1);
  }
  const total = profile.samples.length;
  console.log('\nSelf time:');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${((v / total) * 100).toFixed(1).padStart(5)} %  ${k}`);
  // What one answer allocates, by function (every sampled allocation, collected or not).
  await session.post('HeapProfiler.enable');
  // About one sample per 4,096 bytes allocated. Without the two flags, objects already collected
  // would be missing, leaving only what survived to the end.
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < RUNS; i++) await once();
  const { profile: heap } = (await session.post('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: HeapNode };
  };
  const bytes = new Map<string, number>();
  let all = 0;
  // Adds up the call tree by function. Own sizes don't overlap, so the sum counts nothing twice;
  // 4,096,000 bytes over 40 runs come out as 100 KB per answer.
  const walk = (n: HeapNode) => {
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').slice(-2).join('/')}`;
    bytes.set(key, (bytes.get(key) ?? 0) + n.selfSize / RUNS);
    all += n.selfSize / RUNS;
    for (const c of n.children) walk(c);
  };
  walk(heap.head);
  console.log(`\nAllocated per answer: ${(all / 1024).toFixed(0)} KB`);
  for (const [k, v] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${(v / 1024).toFixed(0).padStart(6)} KB  ${k}`);
  session.disconnect();
  await connection.db.destroy();
}

void main();
