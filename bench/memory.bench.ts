// Resident memory of the server with planning threads against without, another checkout's
// server (BEFORE) against this one's, and how long the first /route takes once it is ready:
// started compiled on a fresh SQLite database, WORKERS=0 and WORKERS=4 in turn, measured when
// ready (after one /geocode and one /drive) and after four clients planned Herceg Novi → Rožaje
// (corridor 5000 m, all categories) ROUTES times each. Every thread and child process counted.
// Run with `BEFORE=/path/to/checkout npx tsx bench/memory.bench.ts` (its server built).
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ensureServerBuild } from '../scripts/serverBuild';
import { at, machine, request, ROOT, rssMb, startServerProcess } from './load';

const BEFORE = process.env.BEFORE;
const ROUTES = Number(process.env.ROUTES ?? 10);
const ROUNDS = Number(process.env.ROUNDS ?? 2);
const ROUTE = {
  ...at([42.4531, 18.5375], [42.8425, 20.1667]),
  corridor_m: 5000,
  categories: ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'],
};

interface Figures {
  ready: number;
  loaded: number;
  first_ms: number;
}

async function measure(root: string, workers: number): Promise<Figures> {
  const s = await startServerProcess(
    'compiled',
    { WORKERS: String(workers), ROUTE_RATE_LIMIT: '100000' },
    { root },
  );
  try {
    const t0 = performance.now();
    const first = await request(`${s.base}/route`, { body: ROUTE });
    const first_ms = performance.now() - t0;
    if (first.status !== 200) throw new Error(`route ${first.status}`);
    await request(`${s.base}/geocode?q=podgorica`);
    await new Promise((done) => setTimeout(done, 1000));
    const ready = rssMb(s.pids());
    await Promise.all(
      [0, 1, 2, 3].map(async () => {
        for (let i = 0; i < ROUTES; i++) await request(`${s.base}/route`, { body: ROUTE });
      }),
    );
    return { ready, loaded: rssMb(s.pids()), first_ms };
  } finally {
    await s.stop();
  }
}

async function main() {
  await ensureServerBuild();
  const sides = [
    ...(BEFORE ? [{ name: 'before', root: path.resolve(BEFORE) }] : []),
    { name: 'after', root: ROOT },
  ];
  const runs = new Map<string, Figures[]>();
  for (let r = 0; r < ROUNDS; r++) {
    for (const side of sides) {
      for (const workers of [0, 4]) {
        const key = `${side.name} ${workers}`;
        runs.set(key, [...(runs.get(key) ?? []), await measure(side.root, workers)]);
      }
    }
  }
  const med = (key: string, k: keyof Figures) => {
    const xs = runs
      .get(key)!
      .map((f) => f[k])
      .sort((a, b) => a - b);
    return xs[Math.floor((xs.length - 1) / 2)]!;
  };
  const all = (key: string, k: keyof Figures) =>
    runs
      .get(key)!
      .map((f) => Math.round(f[k]))
      .join(', ');
  console.log(
    `### Memory with four planning threads (${ROUNDS} rounds, lower median)\n\n${machine()}\n`,
  );
  console.log('| server | figure | no threads | 4 threads | 4 ÷ none |');
  console.log('|---|---|---:|---:|---:|');
  for (const side of sides) {
    for (const [label, k] of [
      ['resident MB, ready', 'ready'],
      ['resident MB, after 4 planners', 'loaded'],
      ['first /route ms', 'first_ms'],
    ] as const) {
      const none = med(`${side.name} 0`, k);
      const four = med(`${side.name} 4`, k);
      console.log(
        `| ${side.name} | ${label} | ${Math.round(none)} (${all(`${side.name} 0`, k)}) | ${Math.round(four)} (${all(`${side.name} 4`, k)}) | ${(four / none).toFixed(2)} |`,
      );
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
