// The server at national scale over HTTP, other checkouts' servers (BEFORE) against this one's
// on copies of one database: the seed plus generated objects up to 20,000.
// Parts (PARTS, comma-separated, all by default):
// - route: /route Herceg Novi → Rožaje, corridor 5000 m, all six categories: every server up at
//   once, one plan at a time, taking turns, so that the machine's load falls on all alike:
//   latency, answer size, what the answer lists against what its summary counts, and whether
//   each answer is the first checkout's to the byte;
// - geocode: the scale bench's 30 geocoder queries over HTTP;
// - drive: /drive open-loop at 1,000 polls a second for 70 s while one client types a /geocode
//   query every second, so that the geocoder's index (a minute old at most) is rebuilt during it.
// The servers run compiled on cores 8–9 (`taskset`, CORES), WORKERS=2. Run with
// `BEFORE=/path/to/checkout[,/path/to/another] npx tsx bench/national.bench.ts` (their servers
// built); with several, each column is named by its folder. ANSWERS=/tmp/x writes each
// server's last answer to /tmp/x.<n>.json.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ensureServerBuild } from '../scripts/serverBuild';
import { latinica, normalize } from '../src/search/match';
import {
  at,
  driveFixes,
  driveLoad,
  machine,
  ms,
  quantile,
  request,
  ROOT,
  startServerProcess,
  type Fix,
} from './load';
import { copyDataDir, nationalDataDir } from './nationalTable';

const OBJECTS = Number(process.env.OBJECTS ?? 20000);
const PARTS = new Set((process.env.PARTS ?? 'route,geocode,drive').split(','));
const BEFORE = process.env.BEFORE;
const CORES = process.env.CORES ?? '8,9';
const ROUTE = {
  ...at([42.4531, 18.5375], [42.8425, 20.1667]),
  corridor_m: 5000,
  categories: ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'],
};
const ROUTE_RUNS = Number(process.env.ROUTE_RUNS ?? 40);
const DRIVE_RATE = 1000;
const DRIVE_SECONDS = Number(process.env.DRIVE_SECONDS ?? 70);
/** TYPING=0 leaves the typist out: /drive alone, no index rebuilt. */
const TYPING = process.env.TYPING !== '0';
const QUERIES = [
  'podgorica',
  'podg',
  'kotor',
  'budva',
  'zabljak',
  'herceg novi',
  'Будва',
  'bulevar',
  'lukoil',
  'hotel',
  'restoran',
  'ada bojana',
  'sv stefan',
  'moraca',
  'niksic',
  'bar',
  'ulcinj',
  'cetinje',
  'kolasin',
  'rozaje',
  'tivat aerodrom',
  'pumpa',
  'jadran 12',
  'lovcen',
  'tara',
  'durmitor 77',
  'zeta',
  'komovi',
  'bojana 5',
  'morača 1',
];

const yes = (x: number) => (x ? 'yes' : 'no');
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const q = (xs: number[], p: number) => quantile(sorted(xs), p);

interface RouteFigures {
  p50: number;
  p95: number;
  kib: number;
  listed: number;
  counted: string;
  /** 1 when the answer is the first checkout's, byte for byte. */
  same: number;
}

/** Plans on every server in turn, each round starting with the next, so none always goes first. */
async function routePart(bases: string[]): Promise<RouteFigures[]> {
  for (const base of bases)
    for (let i = 0; i < 3; i++) await request(`${base}/route`, { body: ROUTE });
  const times: number[][] = bases.map(() => []);
  const last: string[] = bases.map(() => '');
  for (let i = 0; i < ROUTE_RUNS; i++) {
    for (let k = 0; k < bases.length; k++) {
      const side = (i + k) % bases.length;
      const t0 = performance.now();
      const res = await request(`${bases[side]}/route`, { body: ROUTE });
      times[side]!.push(performance.now() - t0);
      if (res.status !== 200) throw new Error(`route ${res.status}: ${res.text.slice(0, 200)}`);
      last[side] = res.text;
    }
  }
  if (process.env.ANSWERS) {
    // Each server's last answer, to compare them where they differ.
    last.forEach((text, side) => fs.writeFileSync(`${process.env.ANSWERS}.${side}.json`, text));
  }
  return last.map((text, side) => {
    const answer = JSON.parse(text) as { pois: unknown[]; summary: Record<string, number> };
    return {
      p50: q(times[side]!, 0.5),
      p95: q(times[side]!, 0.95),
      kib: Buffer.byteLength(text) / 1024,
      listed: answer.pois.length,
      counted: JSON.stringify(answer.summary),
      same: text === last[0] ? 1 : 0,
    };
  });
}

async function geocodePart(base: string): Promise<{ p50: number; p95: number }> {
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const text of QUERIES) {
      const t0 = performance.now();
      const res = await request(`${base}/geocode?q=${encodeURIComponent(text)}`);
      if (res.status !== 200) throw new Error(`geocode ${res.status}`);
      if (round > 0) times.push(performance.now() - t0);
    }
  }
  return { p50: q(times, 0.5), p95: q(times, 0.95) };
}

interface DriveFigures {
  p50: number;
  p99: number;
  p999: number;
  max: number;
  failed: number;
  geocodeP50: number;
  geocodeMax: number;
}

async function drivePart(base: string, fixes: Fix[]): Promise<DriveFigures> {
  const poll = { fixes, tokens: [] };
  await driveLoad(base, poll, 0, DRIVE_RATE * 3, DRIVE_RATE);
  const typed: number[] = [];
  let typing = TYPING;
  const typist = (async () => {
    for (let i = 0; typing; i++) {
      const t0 = performance.now();
      const text = normalize(latinica(QUERIES[i % QUERIES.length]!));
      await request(`${base}/geocode?q=${encodeURIComponent(text)}`);
      typed.push(performance.now() - t0);
      await new Promise((done) => setTimeout(done, 1000));
    }
  })();
  const load = await driveLoad(base, poll, 0, DRIVE_RATE * DRIVE_SECONDS, DRIVE_RATE);
  typing = false;
  await typist;
  const t = load.latencies;
  return {
    p50: q(t, 0.5),
    p99: q(t, 0.99),
    p999: q(t, 0.999),
    max: Math.max(...t),
    failed: load.failed,
    geocodeP50: typed.length ? q(typed, 0.5) : 0,
    geocodeMax: typed.length ? Math.max(...typed) : 0,
  };
}

async function main() {
  await ensureServerBuild();
  const data = await nationalDataDir(OBJECTS);
  const befores = BEFORE ? BEFORE.split(',').map((b) => path.resolve(b)) : [];
  const sides = [
    ...befores.map((root) => ({
      name: befores.length === 1 ? 'before' : path.basename(root),
      root,
    })),
    { name: 'after', root: ROOT },
  ];
  const results: {
    route?: RouteFigures;
    geocode?: { p50: number; p95: number };
    drive?: DriveFigures;
  }[] = sides.map(() => ({}));
  const start = (root: string) =>
    startServerProcess(
      'compiled',
      { DATA_DIR: copyDataDir(data), WORKERS: '2', ROUTE_RATE_LIMIT: '100000' },
      { root, cores: CORES },
    );
  if (PARTS.has('route')) {
    const started = await Promise.allSettled(sides.map((side) => start(side.root)));
    const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    try {
      for (const s of started) if (s.status === 'rejected') throw s.reason;
      const figures = await routePart(servers.map((s) => s.base));
      figures.forEach((f, i) => (results[i]!.route = f));
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  }
  let fixes: Fix[] | null = null;
  if (PARTS.has('geocode') || PARTS.has('drive')) {
    for (const [i, side] of sides.entries()) {
      const s = await start(side.root);
      try {
        fixes ??= await driveFixes(s.base);
        const r = results[i]!;
        if (PARTS.has('geocode')) r.geocode = await geocodePart(s.base);
        if (PARTS.has('drive')) r.drive = await drivePart(s.base, fixes);
      } finally {
        await s.stop();
      }
    }
  }
  const names = sides.map((s) => s.name);
  const ratio = (k: (r: (typeof results)[number]) => number | undefined) =>
    BEFORE ? ` ${(k(results.at(-1)!)! / k(results[0]!)!).toFixed(2)} |` : '';
  const line = (label: string, k: (r: (typeof results)[number]) => number | undefined, f = ms) =>
    console.log(
      `| ${label} | ${results.map((r) => f(k(r)!)).join(' | ')} |${f === yes ? (BEFORE ? ' |' : '') : ratio(k)}`,
    );
  console.log(`### National scale over HTTP: ${OBJECTS} objects\n\n${machine()}\n`);
  console.log(`| figure | ${names.join(' | ')} |${BEFORE ? ` after ÷ ${names[0]} |` : ''}`);
  console.log(`|---|${names.map(() => '---:|').join('')}${BEFORE ? '---:|' : ''}`);
  if (PARTS.has('route')) {
    line('/route p50 ms', (r) => r.route?.p50);
    line('/route p95 ms', (r) => r.route?.p95);
    line('/route answer KiB (raw)', (r) => r.route?.kib);
    line('/route objects listed', (r) => r.route?.listed, String);
    if (BEFORE) line(`/route answer the same as ${names[0]}'s`, (r) => r.route?.same, yes);
  }
  if (PARTS.has('geocode')) {
    line(
      '/geocode p50 ms',
      (r) => r.geocode?.p50,
      (x) => x.toFixed(2),
    );
    line(
      '/geocode p95 ms',
      (r) => r.geocode?.p95,
      (x) => x.toFixed(2),
    );
  }
  if (PARTS.has('drive')) {
    line(`/drive at ${DRIVE_RATE}/s for ${DRIVE_SECONDS} s: p50 ms`, (r) => r.drive?.p50);
    line('… p99 ms', (r) => r.drive?.p99);
    line('… p99.9 ms', (r) => r.drive?.p999);
    line('… max ms', (r) => r.drive?.max);
    line('… failed', (r) => r.drive?.failed, String);
    line('/geocode typed meanwhile: p50 ms', (r) => r.drive?.geocodeP50);
    line('… max ms', (r) => r.drive?.geocodeMax);
  }
  if (PARTS.has('route')) {
    for (const [i, r] of results.entries())
      console.log(`\n${names[i]} summary: ${r.route?.counted}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
