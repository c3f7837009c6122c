// /drive for a signed-in fleet on one pinned core: the server compiled, in its own process under
// `taskset -c CORE` (every thread of it on that core), a fresh SQLite database with live reports
// along the drives, polls at RATE a second from two load processes, each timed from when it was
// due. With BEFORE=<another checkout, its server built> the runs alternate between that server
// and this one, on the same machine in the same minutes (several checkouts: comma-separated,
// each row named by its folder). Run with
// `BEFORE=/path/to/checkout npx tsx bench/drive.bench.ts` (it builds server/dist when stale).
import os from 'node:os';
import path from 'node:path';

import { ensureServerBuild } from '../scripts/serverBuild';
import {
  agent,
  cpuMs,
  driveFixes,
  fileReports,
  fleetLoad,
  machine,
  ms,
  quantile,
  ROOT,
  rssMb,
  signUpDrivers,
  startServerProcess,
} from './load';

const RATE = Number(process.env.RATE ?? 2000);
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
const RUNS = Number(process.env.RUNS ?? 3);
const DRIVERS = 100;
const REPORTS = 300;
const CORE = process.env.CORE ?? String(os.cpus().length - 1);
const BEFORE = process.env.BEFORE;

interface Run {
  p50: number;
  p99: number;
  cpuUs: number;
  rss: number;
  failed: number;
  reports: number;
}

async function run(root: string): Promise<Run> {
  const s = await startServerProcess(
    'compiled',
    { WORKERS: '1', AUTH_RATE_LIMIT: '100000', REPORTS_PER_MINUTE: '1000' },
    { cores: CORE, root },
  );
  try {
    const fixes = await driveFixes(s.base);
    const tokens = await signUpDrivers(s.base, DRIVERS);
    const reports = await fileReports(s.base, tokens, fixes, REPORTS);
    const poll = { fixes, tokens };
    await fleetLoad(s.base, poll, RATE * WARM_UP_SECONDS, RATE, 2);
    const cpu = cpuMs(s.pids());
    const load = await fleetLoad(s.base, poll, RATE * SECONDS, RATE, 2);
    const t = load.latencies.sort((a, b) => a - b);
    return {
      p50: quantile(t, 0.5),
      p99: quantile(t, 0.99),
      cpuUs: ((cpuMs(s.pids()) - cpu) * 1000) / t.length,
      rss: rssMb(s.pids()),
      failed: load.failed,
      reports,
    };
  } finally {
    await s.stop();
  }
}

async function main() {
  await ensureServerBuild(() => undefined);
  const befores = BEFORE ? BEFORE.split(',') : [];
  const rootOf = new Map<string, string>(
    befores.length === 1
      ? [['before', befores[0]!]]
      : befores.map((root) => [path.basename(root), root]),
  );
  rootOf.set('after', ROOT);
  const sides = [...rootOf.keys()];
  const runs: Record<string, Run[]> = Object.fromEntries(sides.map((side) => [side, []]));
  for (let i = 0; i < RUNS; i++) {
    // Each run starts with another server, so none is always first after a pause.
    const order = sides.map((_, k) => sides[(k + i) % sides.length]!);
    for (const side of order) runs[side]!.push(await run(rootOf.get(side)!));
  }
  agent.destroy();
  const cell = (list: Run[], key: keyof Run, fmt: (x: number) => string) =>
    list.map((r) => fmt(r[key])).join(', ');
  const int = (x: number) => String(Math.round(x));
  const lines = sides.map(
    (side) =>
      `| ${side} | ${cell(runs[side]!, 'p50', ms)} | ${cell(runs[side]!, 'p99', ms)} | ${cell(runs[side]!, 'cpuUs', int)} | ${cell(runs[side]!, 'failed', int)} | ${cell(runs[side]!, 'rss', int)} |`,
  );
  console.log(
    [
      `### /drive, ${DRIVERS} signed-in drivers, ${runs.after![0]!.reports} live reports, ${RATE}/s on core ${CORE} (${RUNS} runs each, alternating)`,
      '',
      machine(),
      '',
      '| server | p50 ms | p99 ms | CPU µs per poll | failed | resident MB |',
      '|---|---|---|---|---|---|',
      ...lines,
      '',
    ].join('\n'),
  );
}

void main();
