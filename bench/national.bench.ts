// The server at national scale over HTTP, another checkout's server (BEFORE) against this one's,
// one after the other on copies of one database: the seed plus generated objects up to 20,000.
// Parts (PARTS, comma-separated, all by default):
// - route: /route Herceg Novi → Rožaje, corridor 5000 m, all six categories, one plan after
//   another: latency, answer size, what the answer lists against what its summary counts;
// - geocode: the scale bench's 30 geocoder queries over HTTP;
// - drive: /drive open-loop at 1,000 polls a second for 70 s while one client types a /geocode
//   query every second, so that the geocoder's index (a minute old at most) is rebuilt during it.
// The servers run compiled on cores 8–9 (`taskset`), WORKERS=2. Run with
// `BEFORE=/path/to/checkout npx tsx bench/national.bench.ts` (its server built).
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
const ROUTE_RUNS = 40;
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

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const q = (xs: number[], p: number) => quantile(sorted(xs), p);

interface RouteFigures {
  p50: number;
  p95: number;
  kib: number;
  listed: number;
  counted: string;
}

async function routePart(base: string): Promise<RouteFigures> {
  for (let i = 0; i < 3; i++) await request(`${base}/route`, { body: ROUTE });
  const times: number[] = [];
  let last = '';
  for (let i = 0; i < ROUTE_RUNS; i++) {
    const t0 = performance.now();
    const res = await request(`${base}/route`, { body: ROUTE });
    times.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`route ${res.status}: ${res.text.slice(0, 200)}`);
    last = res.text;
  }
  const answer = JSON.parse(last) as {
    pois: unknown[];
    summary: Record<string, number>;
  };
  return {
    p50: q(times, 0.5),
    p95: q(times, 0.95),
    kib: Buffer.byteLength(last) / 1024,
    listed: answer.pois.length,
    counted: JSON.stringify(answer.summary),
  };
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
  const sides = [
    ...(BEFORE ? [{ name: 'before', root: path.resolve(BEFORE) }] : []),
    { name: 'after', root: ROOT },
  ];
  const results: {
    route?: RouteFigures;
    geocode?: { p50: number; p95: number };
    drive?: DriveFigures;
  }[] = [];
  let fixes: Fix[] | null = null;
  for (const side of sides) {
    const s = await startServerProcess(
      'compiled',
      { DATA_DIR: copyDataDir(data), WORKERS: '2', ROUTE_RATE_LIMIT: '100000' },
      { root: side.root, cores: CORES },
    );
    try {
      fixes ??= await driveFixes(s.base);
      const r: (typeof results)[number] = {};
      if (PARTS.has('route')) r.route = await routePart(s.base);
      if (PARTS.has('geocode')) r.geocode = await geocodePart(s.base);
      if (PARTS.has('drive')) r.drive = await drivePart(s.base, fixes);
      results.push(r);
    } finally {
      await s.stop();
    }
  }
  const names = sides.map((s) => s.name);
  const ratio = (k: (r: (typeof results)[number]) => number | undefined) =>
    BEFORE ? ` ${(k(results[1]!)! / k(results[0]!)!).toFixed(2)} |` : '';
  const line = (label: string, k: (r: (typeof results)[number]) => number | undefined, f = ms) =>
    console.log(`| ${label} | ${results.map((r) => f(k(r)!)).join(' | ')} |${ratio(k)}`);
  console.log(`### National scale over HTTP: ${OBJECTS} objects\n\n${machine()}\n`);
  console.log(`| figure | ${names.join(' | ')} |${BEFORE ? ' after ÷ before |' : ''}`);
  console.log(`|---|${names.map(() => '---:|').join('')}${BEFORE ? '---:|' : ''}`);
  if (PARTS.has('route')) {
    line('/route p50 ms', (r) => r.route?.p50);
    line('/route p95 ms', (r) => r.route?.p95);
    line('/route answer KiB (raw)', (r) => r.route?.kib);
    line('/route objects listed', (r) => r.route?.listed, String);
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
