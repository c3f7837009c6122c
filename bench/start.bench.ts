// The server as `npm start` ran it before (TypeScript through tsx) against the compiled one
// (`node server/dist/main.js`), started in turn on fresh SQLite databases, round after round:
// resident memory of everything the start leaves running, CPU time per /drive poll and per
// /route plan (read from /proc over the load, every thread counted) and their latencies.
// Run with `npx tsx bench/start.bench.ts` (it builds server/dist when stale).
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { ensureServerBuild } from '../scripts/serverBuild';
import {
  at,
  cpuMs,
  driveFixes,
  driveLoad,
  freePort,
  machine,
  ms,
  processTree,
  quantile,
  request,
  rssMb,
  startServerProcess,
  type Build,
  type Fix,
} from './load';

/**
 * Each build is measured this many times; the table prints the median and every single run beside
 * it.
 */
const ROUNDS = 3;
const DRIVE_RATE = 1000;
const DRIVE_SECONDS = 8;
const ROUTE_RUNS = 30;
/**
 * Warm-up and measured plans all send this same body, so the two builds are compared on identical
 * work.
 */
const ROUTE = { ...at([42.4531, 18.5375], [42.8425, 20.1667]), corridor_m: 600 };
/**
 * Every start sends 5 warm-up and 30 measured plans back to back, so the route limit is raised far
 * above that. npmStart reuses WORKERS, which keeps its memory figure comparable.
 */
const ENV = { WORKERS: '2', ROUTE_RATE_LIMIT: '100000' };

/**
 * The figures of one start of one build. CPU is counted in microseconds per poll for /drive but in
 * milliseconds per plan for /route, and memory is in MB.
 */
interface Figures {
  ready_ms: number;
  rss_start: number;
  rss_after: number;
  processes: number;
  drive_cpu_us: number;
  drive_p50: number;
  drive_p99: number;
  route_cpu_ms: number;
  route_p50: number;
}

/**
 * Runs one server from start to stop. The first call gets null and derives the fixes from its own
 * server; they are handed back so that every later run polls the same places.
 */
async function measure(build: Build, fixes: Fix[] | null): Promise<{ f: Figures; fixes: Fix[] }> {
  const t0 = performance.now();
  const s = await startServerProcess(build, ENV);
  try {
    // Taken before anything else is asked of the server, so it covers the start alone, and the
    // memory read next is that of a server not yet loaded.
    const ready_ms = performance.now() - t0;
    const rss_start = rssMb(s.pids());
    const drives = fixes ?? (await driveFixes(s.base));
    const poll = { fixes: drives, tokens: [] };
    // Warm: the code paths compiled by V8 before the measured load, for both alike.
    await driveLoad(s.base, poll, 0, DRIVE_RATE * 2, DRIVE_RATE);
    for (let i = 0; i < 5; i++) await request(`${s.base}/route`, { body: ROUTE });

    // CPU counters only grow, so a phase costs the difference of two readings. Reading after the
    // warm-up keeps that work out. For example, 4000 ms over 8000 latencies gives 4000 * 1000 /
    // 8000 = 500 µs per poll.
    let cpu = cpuMs(s.pids());
    const load = await driveLoad(s.base, poll, 0, DRIVE_RATE * DRIVE_SECONDS, DRIVE_RATE);
    const drive_cpu_us = ((cpuMs(s.pids()) - cpu) * 1000) / load.latencies.length;

    cpu = cpuMs(s.pids());
    const times: number[] = [];
    // Each plan is awaited before the next is sent, so no latency includes waiting behind another
    // plan of this loop.
    for (let i = 0; i < ROUTE_RUNS; i++) {
      const start = performance.now();
      const res = await request(`${s.base}/route`, { body: ROUTE });
      if (res.status !== 200) throw new Error(`route failed: ${res.status}`);
      times.push(performance.now() - start);
    }
    const route_cpu_ms = (cpuMs(s.pids()) - cpu) / ROUTE_RUNS;
    // The comparator matters: without one, sort compares numbers as text and would put 10 before
    // 9, which would spoil the quantiles.
    const d = load.latencies.sort((a, b) => a - b);
    times.sort((a, b) => a - b);
    return {
      fixes: drives,
      f: {
        ready_ms,
        rss_start,
        rss_after: rssMb(s.pids()),
        processes: s.pids().length,
        drive_cpu_us,
        drive_p50: quantile(d, 0.5),
        drive_p99: quantile(d, 0.99),
        route_cpu_ms,
        route_p50: quantile(times, 0.5),
      },
    };
  } finally {
    // Also runs when a request throws, so a failed run does not leave its server behind.
    await s.stop();
  }
}

/** `npm start` itself: npm's own process stays resident as the server's parent. */
async function npmStart(): Promise<{ npm: number; tree: number }> {
  // The port is picked before the spawn because the child learns it only from its environment, and
  // the polling below has to know it too.
  const port = await freePort();
  const child = spawn('npm', ['start'], {
    env: { ...process.env, PORT: String(port), WORKERS: ENV.WORKERS, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  });
  try {
    // Until the server listens the request throws, which leads to a 200 ms pause and another try;
    // only a 200 answer ends the loop.
    for (;;) {
      try {
        const res = await request(`http://127.0.0.1:${port}/api/v1/drive?lat=42.44&lon=19.26`);
        if (res.status === 200) break;
      } catch {
        await new Promise((done) => setTimeout(done, 200));
      }
    }
    // Both readings are taken while the child still runs: first npm's process alone, then the tree
    // that starts at it, which includes the server.
    return { npm: rssMb([child.pid!]), tree: rssMb(processTree(child.pid!)) };
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
  }
}

/**
 * Sorts a copy, so the caller's array keeps the order of the rounds.
 */
const median = (xs: number[]) =>
  quantile(
    xs.slice().sort((a, b) => a - b),
    0.5,
  );

async function main() {
  await ensureServerBuild(() => undefined);
  const runs: Record<Build, Figures[]> = { tsx: [], compiled: [] };
  let fixes: Fix[] | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating which goes first, so neither always meets the machine fresher.
    const order: Build[] = round % 2 ? ['compiled', 'tsx'] : ['tsx', 'compiled'];
    // One build at a time: measure stops its server before the next starts, so the two never
    // compete for the machine.
    for (const build of order) {
      const r = await measure(build, fixes);
      fixes = r.fixes;
      runs[build].push(r.f);
    }
  }
  const npm = await npmStart();
  const col = (build: Build, key: keyof Figures, fmt: (x: number) => string) =>
    `${fmt(median(runs[build].map((f) => f[key])))} (${runs[build].map((f) => fmt(f[key])).join(', ')})`;
  const line = (name: string, key: keyof Figures, fmt: (x: number) => string) => {
    // Divides the unrounded medians, so it can differ slightly from the ratio of the printed ones.
    // Below 1 the compiled server needs less: 150 against 300 gives 0.50.
    const ratio = median(runs.compiled.map((f) => f[key])) / median(runs.tsx.map((f) => f[key]));
    return `| ${name} | ${col('tsx', key, fmt)} | ${col('compiled', key, fmt)} | ${ratio.toFixed(2)} |`;
  };
  const int = (x: number) => String(Math.round(x));
  console.log(
    [
      `### The server through tsx and compiled (${ROUNDS} rounds each, alternating; median (each run))`,
      '',
      machine(),
      `/drive: guests at ${DRIVE_RATE}/s for ${DRIVE_SECONDS} s, timed from when each poll was due; /route: Herceg Novi → Rožaje, corridor 600 m, ${ROUTE_RUNS} plans one after another; WORKERS=${ENV.WORKERS}.`,
      '',
      '| figure | tsx (before) | compiled (after) | after ÷ before |',
      '|---|---:|---:|---:|',
      line('resident MB, ready', 'rss_start', int),
      line('resident MB, after the load', 'rss_after', int),
      line('processes left running', 'processes', int),
      line('ready ms after starting', 'ready_ms', int),
      line('/drive CPU µs per poll', 'drive_cpu_us', int),
      line('/drive p50 ms', 'drive_p50', ms),
      line('/drive p99 ms', 'drive_p99', ms),
      line('/route CPU ms per plan', 'route_cpu_ms', ms),
      line('/route p50 ms', 'route_p50', ms),
      '',
      `\`npm start\` (compiled): npm's own process ${npm.npm} MB resident beside the server, ${npm.tree} MB in all once ready; \`node scripts/start.mjs\` run directly by the service manager leaves npm out.`,
      '',
    ].join('\n'),
  );
}

void main();
