// Latency of /route and /drive on one server process over loopback (the load comes from this
// process, the server runs in a child), with a fresh SQLite
// database seeded as at first start. /route runs the two long routes one request at a time;
// /drive is sent open-loop at a fixed rate (each request leaves on schedule, whether or not the
// earlier ones have been answered), with fixes taken from simulated drives past the cameras.
// Run with `npx tsx bench/routing.bench.ts`.
import { fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildLine } from '../src/navigation/geometry';
import { bundledRoads, roadGraph } from '../server/src/routing/load';
import { planOnGraph } from '../server/src/routing/plan';
import { fixesAlong, rng } from '../server/src/routing/simulator';

const ROUTE_RUNS = 40;
const DRIVE_RATE = 500;
const DRIVE_SECONDS = 10;

const ROUTES = [
  [
    'Podgorica → Žabljak',
    { from_lat: 42.4411, from_lon: 19.2627, to_lat: 43.1542, to_lon: 19.1233 },
  ],
  [
    'Herceg Novi → Rožaje',
    { from_lat: 42.4531, from_lon: 18.5375, to_lat: 42.8425, to_lon: 20.1667 },
  ],
] as const;

/** Drives whose fixes feed /drive: Podgorica's streets, the coast and the main roads. */
const DRIVES: [[number, number], [number, number]][] = [
  [
    [42.4304, 19.2594],
    [42.446, 19.233],
  ],
  [
    [42.4411, 19.2627],
    [42.7731, 18.9445],
  ],
  [
    [42.2864, 18.84],
    [42.4247, 18.7712],
  ],
  [
    [42.4531, 18.5375],
    [42.8425, 20.1667],
  ],
];

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

const ms = (x: number) => x.toFixed(1);

async function main() {
  const t0 = performance.now();
  const { build_ms, graph } = roadGraph();
  const roads = bundledRoads();
  const ready_ms = Math.round(performance.now() - t0);
  const child = fork(path.join(__dirname, 'routing.server.ts'), [], {
    execArgv: ['--import', 'tsx'],
  });
  const s = await new Promise<{ base: string }>((done) =>
    child.once('message', (m) => done(m as { base: string })),
  );
  const lines: string[] = [];
  try {
    lines.push(
      '| request | runs | failed | median ms | p95 ms | p99 ms |',
      '|---|---:|---:|---:|---:|---:|',
    );
    for (const [name, body] of ROUTES) {
      const times: number[] = [];
      let failed = 0;
      for (let i = 0; i < ROUTE_RUNS; i++) {
        const start = performance.now();
        const res = await fetch(`${s.base}/route`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...body, corridor_m: 600, categories: ['fuel', 'restaurant'] }),
        });
        await res.arrayBuffer();
        if (res.status !== 200) failed++;
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      lines.push(
        `| /route ${name} | ${ROUTE_RUNS} | ${failed} | ${ms(quantile(times, 0.5))} | ${ms(quantile(times, 0.95))} | ${ms(quantile(times, 0.99))} |`,
      );
    }

    const r = rng(11);
    const fixes = DRIVES.flatMap(([a, b]) => {
      const route = planOnGraph(roads, { lat: a[0], lon: a[1] }, { lat: b[0], lon: b[1] });
      return fixesAlong(buildLine(route.coordinates), 60, r).map((x) => x.fix);
    });
    const total = DRIVE_RATE * DRIVE_SECONDS;
    const latencies: number[] = [];
    let failed = 0;
    const started = performance.now();
    const pending: Promise<void>[] = [];
    for (let i = 0; i < total; i++) {
      const due = started + (i * 1000) / DRIVE_RATE;
      const wait = due - performance.now();
      if (wait > 1) await new Promise((done) => setTimeout(done, wait));
      const f = fixes[i % fixes.length]!;
      const url = `${s.base}/drive?lat=${f.lat}&lon=${f.lon}&heading=${f.heading.toFixed(1)}&speed_kmh=${f.speed_kmh.toFixed(0)}`;
      pending.push(
        fetch(url).then(async (res) => {
          await res.arrayBuffer();
          if (res.status !== 200) failed++;
          latencies.push(performance.now() - due);
        }),
      );
    }
    await Promise.all(pending);
    const rate = total / ((performance.now() - started) / 1000);
    latencies.sort((a, b) => a - b);
    lines.push(
      `| /drive at ${DRIVE_RATE}/s (achieved ${Math.round(rate)}/s) | ${total} | ${failed} | ${ms(quantile(latencies, 0.5))} | ${ms(quantile(latencies, 0.95))} | ${ms(quantile(latencies, 0.99))} |`,
    );
  } finally {
    child.send('close');
  }
  const cpus = os.cpus();
  const c = graph.connectivity;
  console.log(
    [
      '### Routing (loopback, one process, SQLite)',
      '',
      `Machine: ${cpus[0]?.model ?? 'unknown CPU'}, ${cpus.length} cores, Node ${process.version}.`,
      `Road graph: ${graph.nodeLon.length} nodes, ${c.edges} edges, built in ${build_ms} ms (with the search index ${ready_ms} ms).`,
      '',
      ...lines,
      '',
    ].join('\n'),
  );
}

void main();
