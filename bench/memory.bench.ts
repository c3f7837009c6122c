// Resident memory of the server with planning threads against without, another checkout's
// server (BEFORE) against this one's, and how long the first /route takes once it is ready:
// started compiled on a fresh SQLite database, WORKERS=0 and WORKERS=4 in turn, measured when
// ready (after one /geocode and one /drive) and after four clients planned Herceg Novi → Rožaje
// (corridor 5000 m, all categories) ROUTES times each. Every thread and child process counted.
// The servers run on CORES (8-11); load shedding is off, so that every plan is made (a refusal
// fails the run). The answers to one /route, /nearby and /reports must be the same bytes from
// every server of a round. Run with `BEFORE=/path/to/checkout[,/another] npx tsx bench/memory.bench.ts`
// (their servers built; with several, each row is named by its folder).
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ensureServerBuild } from '../scripts/serverBuild';
import { at, machine, request, ROOT, rssMb, startServerProcess } from './load';

const BEFORE = process.env.BEFORE;
const ROUTES = Number(process.env.ROUTES ?? 10);
const ROUNDS = Number(process.env.ROUNDS ?? 2);
const CORES = process.env.CORES ?? '8-11';
const ROUTE = {
  ...at([42.4531, 18.5375], [42.8425, 20.1667]),
  corridor_m: 5000,
  categories: ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'],
};

/** A wide map (answered on the map's thread and cached) and the reports around Podgorica. */
const NEARBY = '/nearby?lat=42.44&lon=19.26&radius_m=25000';
const REPORTS = '/reports?lat=42.44&lon=19.26&radius_m=25000';

interface Figures {
  ready: number;
  loaded: number;
  first_ms: number;
  /** The answers' bodies, by request. */
  answers: Record<string, string>;
}

async function measure(root: string, workers: number): Promise<Figures> {
  const s = await startServerProcess(
    'compiled',
    { WORKERS: String(workers), ROUTE_RATE_LIMIT: '100000', SHED_LAG_MS: '0' },
    { root, cores: CORES },
  );
  const ok = async (path: string, body?: unknown) => {
    const res = await request(`${s.base}${path}`, { body });
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text.slice(0, 200)}`);
    return res.text;
  };
  try {
    const t0 = performance.now();
    const route = await ok('/route', ROUTE);
    const first_ms = performance.now() - t0;
    await ok('/geocode?q=podgorica');
    await new Promise((done) => setTimeout(done, 1000));
    const ready = rssMb(s.pids());
    await Promise.all(
      [0, 1, 2, 3].map(async () => {
        for (let i = 0; i < ROUTES; i++) await ok('/route', ROUTE);
      }),
    );
    const loaded = rssMb(s.pids());
    const answers = { '/route': route, [NEARBY]: await ok(NEARBY), [REPORTS]: await ok(REPORTS) };
    return { ready, loaded, first_ms, answers };
  } finally {
    await s.stop();
  }
}

/**
 * Which servers' answers differ from the round's first server's, by request: within a round, as
 * an object's "open now" follows the clock and a round's servers answer within the same minute.
 */
function differing(runs: Map<string, Figures[]>): string[] {
  return Array.from({ length: ROUNDS }, (_, round) => {
    const all = [...runs].map(([key, list]) => ({ key, answers: list[round]!.answers }));
    const first = all[0]!;
    return Object.keys(first.answers).flatMap((path) => {
      const odd = all.filter((r) => r.answers[path] !== first.answers[path]).map((r) => r.key);
      return odd.length > 0
        ? [`round ${round + 1}, ${path}: ${odd.join(', ')} differ from ${first.key}`]
        : [];
    });
  }).flat();
}

async function main() {
  await ensureServerBuild();
  const befores = BEFORE ? BEFORE.split(',') : [];
  const sides = [
    ...befores.map((root) => ({
      name: befores.length === 1 ? 'before' : path.basename(root),
      root: path.resolve(root),
    })),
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
  type Figure = Exclude<keyof Figures, 'answers'>;
  const med = (key: string, k: Figure) => {
    const xs = runs
      .get(key)!
      .map((f) => f[k])
      .sort((a, b) => a - b);
    return xs[Math.floor((xs.length - 1) / 2)]!;
  };
  const all = (key: string, k: Figure) =>
    runs
      .get(key)!
      .map((f) => Math.round(f[k]))
      .join(', ');
  console.log(
    `### Memory with four planning threads (${ROUNDS} rounds, lower median, cores ${CORES})\n\n${machine()}\n`,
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
  const odd = differing(runs);
  const sizes = Object.entries(runs.values().next().value![0]!.answers)
    .map(([p, text]) => `${p} ${Buffer.byteLength(text)} B`)
    .join(', ');
  if (odd.length > 0) {
    console.log(`\nAnswers NOT the same from every server:\n${odd.join('\n')}`);
    process.exitCode = 1;
  } else console.log(`\nIn each round every server gave the same bytes (${sizes}).`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
