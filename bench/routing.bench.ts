// Latency of /route and /drive on one server process over loopback: the server runs in a child
// with a fresh SQLite database seeded as at first start, the load comes from this process. /route
// runs the two long routes one request at a time; /drive is sent open-loop at a fixed rate (each
// request leaves on schedule, never before, whether or not the earlier ones have been answered,
// and its latency counts from when it was due), with fixes taken along routes the server planned.
// Then the same drive load while four clients (in a third process) plan the longest route with
// everything along it back to back, once with the planning on the main thread (WORKERS=0) and
// once on worker threads.
// Run with `npx tsx bench/routing.bench.ts`.
import { fork } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { RouteAnswer, RouteBody } from '../src/backend/types';
import { buildLine } from '../src/navigation/geometry';
import { fixesAlong, rng } from '../server/tools/simulator';

const ROUTE_RUNS = 40;
const DRIVE_RATE = 500;
const DRIVE_SECONDS = 10;
/** The first seconds at the rate, reported apart: the server's code is still being compiled. */
const WARM_UP_SECONDS = 2;

const at = (from: [number, number], to: [number, number]) => ({
  from_lat: from[0],
  from_lon: from[1],
  to_lat: to[0],
  to_lon: to[1],
});

const ROUTES = [
  ['Podgorica → Žabljak', at([42.4411, 19.2627], [43.1542, 19.1233])],
  ['Herceg Novi → Rožaje', at([42.4531, 18.5375], [42.8425, 20.1667])],
] as const;

/** Drives whose fixes feed /drive: Podgorica's streets, the coast and the main roads. */
const DRIVES = [
  at([42.4304, 19.2594], [42.446, 19.233]),
  at([42.4411, 19.2627], [42.7731, 18.9445]),
  at([42.2864, 18.84], [42.4247, 18.7712]),
  at([42.4531, 18.5375], [42.8425, 20.1667]),
];

interface Child {
  base: string;
  nodes: number;
  edges: number;
  build_ms: number;
  ready_ms: number;
  start_ms: number;
  rss_mb: number;
}

const HEAVY_CLIENTS = 4;
const HEAVY_WORKERS = 4;
const ALL_CATEGORIES = ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'];

// A keep-alive agent like a load tool's: the client's own cost per request stays small.
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

function request(url: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      {
        agent,
        method: data ? 'POST' : 'GET',
        headers: data ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
      },
    );
    req.on('error', fail);
    req.end(data);
  });
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

const ms = (x: number) => x.toFixed(1);

function row(name: string, times: number[], failed: number): string {
  const t = times.slice().sort((a, b) => a - b);
  return `| ${name} | ${t.length} | ${failed} | ${ms(quantile(t, 0.5))} | ${ms(quantile(t, 0.95))} | ${ms(quantile(t, 0.99))} |`;
}

type Fix = ReturnType<typeof fixesAlong>[number]['fix'];

/** Sends `count` requests at `rate` a second, starting from fixes[offset]. */
async function driveLoad(base: string, fixes: Fix[], offset: number, count: number, rate: number) {
  const latencies: number[] = [];
  let failed = 0;
  const started = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const due = started + (i * 1000) / rate;
    // Timers may fire a fraction of a millisecond before their time: wait until it has come.
    for (let wait = due - performance.now(); wait > 0; wait = due - performance.now()) {
      await new Promise((done) => setTimeout(done, Math.ceil(wait)));
    }
    const f = fixes[(offset + i) % fixes.length]!;
    const url = `${base}/drive?lat=${f.lat}&lon=${f.lon}&heading=${f.heading.toFixed(1)}&speed_kmh=${f.speed_kmh.toFixed(0)}`;
    pending.push(
      request(url).then(
        (res) => {
          if (res.status !== 200) failed++;
          latencies.push(performance.now() - due);
        },
        () => {
          failed++;
        },
      ),
    );
  }
  // The rate at which requests left, whatever became of them.
  const sent = count / ((performance.now() - started) / 1000);
  await Promise.all(pending);
  return { latencies, failed, rate: sent };
}

function startChild(workers: number) {
  const child = fork(path.join(__dirname, 'routing.server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, WORKERS: String(workers) },
  });
  const ready = new Promise<Child>((done) => child.once('message', (m) => done(m as Child)));
  return { child, ready };
}

/** /drive at the full rate while HEAVY_CLIENTS plan the cross-country route back to back. */
async function underHeavyRoutes(workers: number, fixes: Fix[]) {
  const { child, ready } = startChild(workers);
  const s = await ready;
  try {
    const [, ends] = ROUTES[1];
    const body: RouteBody = { ...ends, corridor_m: 5000, categories: ALL_CATEGORIES };
    await driveLoad(s.base, fixes, 0, DRIVE_RATE * WARM_UP_SECONDS, DRIVE_RATE);
    const planners = fork(path.join(__dirname, 'routing.planners.ts'), [], {
      execArgv: ['--import', 'tsx'],
    });
    type Plans = { times: number[]; busy: number; failed: number };
    const running = new Promise((done) => planners.once('message', done));
    planners.send({ base: s.base, body, clients: HEAVY_CLIENTS });
    await running;
    const plans = new Promise<Plans>((done) => planners.once('message', (m) => done(m as Plans)));
    const load = await driveLoad(s.base, fixes, 0, DRIVE_RATE * DRIVE_SECONDS, DRIVE_RATE);
    planners.send('stop');
    const { times: routeTimes, busy, failed } = await plans;
    const where = workers === 0 ? 'on the main thread' : `on ${workers} worker threads`;
    child.send('memory');
    const { rss_mb } = await new Promise<{ rss_mb: number }>((done) =>
      child.once('message', (m) => done(m as { rss_mb: number })),
    );
    return {
      s: { ...s, rss_mb },
      lines: [
        row(
          `/drive at ${DRIVE_RATE}/s (achieved ${Math.round(load.rate)}/s), planning ${where}`,
          load.latencies,
          load.failed,
        ),
        row(
          `/route Herceg Novi → Rožaje, 5000 m, all categories, ${HEAVY_CLIENTS} clients ${where} (${busy} answered 503)`,
          routeTimes,
          failed,
        ),
      ],
    };
  } finally {
    child.send('close');
  }
}

async function main() {
  const { child, ready } = startChild(HEAVY_WORKERS);
  const s = await ready;
  const lines: string[] = [];
  const heavy: string[] = [];
  try {
    lines.push(
      '| request | runs | failed | median ms | p95 ms | p99 ms |',
      '|---|---:|---:|---:|---:|---:|',
    );
    for (const [name, ends] of ROUTES) {
      const times: number[] = [];
      let failed = 0;
      const body: RouteBody = { ...ends, corridor_m: 600, categories: ['fuel', 'restaurant'] };
      for (let i = 0; i < ROUTE_RUNS; i++) {
        const start = performance.now();
        const res = await request(`${s.base}/route`, body);
        if (res.status !== 200) failed++;
        times.push(performance.now() - start);
      }
      lines.push(row(`/route ${name}`, times, failed));
    }

    const r = rng(11);
    const fixes: Fix[] = [];
    for (const ends of DRIVES) {
      const body: RouteBody = { ...ends, corridor_m: 100, categories: [] };
      const res = await request(`${s.base}/route`, body);
      if (res.status !== 200) throw new Error(`No route for a drive: ${res.text}`);
      const { route } = JSON.parse(res.text) as RouteAnswer;
      fixes.push(...fixesAlong(buildLine(route.coordinates), 60, r).map((x) => x.fix));
    }
    const warm = await driveLoad(s.base, fixes, 0, DRIVE_RATE * WARM_UP_SECONDS, DRIVE_RATE);
    lines.push(row(`/drive, first ${WARM_UP_SECONDS} s after start`, warm.latencies, warm.failed));
    const load = await driveLoad(
      s.base,
      fixes,
      DRIVE_RATE * WARM_UP_SECONDS,
      DRIVE_RATE * DRIVE_SECONDS,
      DRIVE_RATE,
    );
    lines.push(
      row(
        `/drive at ${DRIVE_RATE}/s (achieved ${Math.round(load.rate)}/s)`,
        load.latencies,
        load.failed,
      ),
    );
    child.send('close');
    const memory: string[] = [];
    heavy.push(
      '| request | runs | failed | median ms | p95 ms | p99 ms |',
      '|---|---:|---:|---:|---:|---:|',
    );
    for (const workers of [0, HEAVY_WORKERS]) {
      const result = await underHeavyRoutes(workers, fixes);
      heavy.push(...result.lines);
      memory.push(
        `${workers === 0 ? 'main thread only' : `${workers} worker threads`}: ready for requests ${result.s.start_ms} ms after starting, ${result.s.rss_mb} MB resident after the load`,
      );
    }
    heavy.push('', `Server process: ${memory.join('; ')}.`);
  } finally {
    if (child.connected) child.send('close');
    agent.destroy();
  }
  const cpus = os.cpus();
  console.log(
    [
      '### Routing (loopback, one process, SQLite)',
      '',
      `Machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}; load average ${os
        .loadavg()
        .map((x) => x.toFixed(1))
        .join(' / ')} (1 / 5 / 15 min) at the end: the machine is shared.`,
      `Road graph: ${s.nodes} nodes, ${s.edges} edges, built in ${s.build_ms} ms (with the search index ${s.ready_ms} ms).`,
      '',
      ...lines,
      '',
      `### /drive while ${HEAVY_CLIENTS} clients plan cross-country routes back to back`,
      '',
      ...heavy,
      '',
    ].join('\n'),
  );
}

void main();
