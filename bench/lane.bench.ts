// Drive mode's lane, before and after in one run: /drive at 500 polls a second (500 drivers
// polling once a second, open loop, each poll timed from when it was due) while four clients
// flood one other operation back to back, each from an address of its own, with 25,000 live
// reports in the database; then 100 drivers opening the map at once at 25 and at 50 km. The
// server runs compiled in its own process on CORES, with the operator's defaults. Run with
// `BEFORE=/tmp/lane-before BENCH_DATABASE_URL=postgres://postgres@127.0.0.1:54333/postgres
// npx tsx bench/lane.bench.ts` (BEFORE: another checkout with its server built).
import { ensureServerBuild } from '../scripts/serverBuild';
import {
  agent,
  at,
  checkouts,
  driveFixes,
  fleetLoad,
  machine,
  ms,
  quantile,
  request,
} from './load';
import { burst, flood, seedReports, serve, type Database } from './lane.setup';

const RATE = 500;
const SECONDS = Number(process.env.SECONDS ?? 8);
const REPORTS = Number(process.env.REPORTS ?? 25_000);
const CORES = process.env.CORES ?? '4-7';
const DATABASES = (process.env.DATABASES ?? 'sqlite,postgres').split(',') as Database[];
/** `client`: each flooding client from one address; `rotating`: every request from a new one. */
const ADDRESSES = process.env.ADDRESSES === 'client' ? 'client' : 'rotating';
/** Only the floods whose name holds this. */
const ONLY = process.env.ONLY;

const around = (i: number) =>
  `lat=${(42.4 + (i % 17) * 0.005).toFixed(4)}&lon=${(19.22 + (i % 23) * 0.005).toFixed(4)}`;
const ACROSS = {
  ...at([42.4531, 18.5375], [42.8425, 20.1667]),
  corridor_m: 5000,
  categories: ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'],
};
const EMAIL = 'poplava@primjer.me';

const FLOODS: [string, ((i: number) => { path: string; body?: unknown }) | null][] = [
  ['nothing else', null],
  [
    '/reports 50 km (as the app asks)',
    (i) => ({ path: `/reports?${around(i)}&radius_m=50000&limit=60` }),
  ],
  ['/nearby 10 km', (i) => ({ path: `/nearby?${around(i)}&radius_m=10000` })],
  ['/nearby 50 km', (i) => ({ path: `/nearby?${around(i)}&radius_m=50000` })],
  ['/route Herceg Novi → Rožaje, 5 km, all categories', () => ({ path: '/route', body: ACROSS })],
  [
    '/auth/login',
    () => ({
      path: '/auth/login',
      body: { email: EMAIL, password: 'Zeleni-bicikl-42', device_name: 'android' },
    }),
  ],
];

interface Side {
  name: string;
  rows: string[];
  maps: string[];
}

async function side(name: string, root: string, db: Database): Promise<Side> {
  const s = await serve(root, db, {}, { cores: CORES });
  try {
    const fixes = await driveFixes(s.base);
    const signedUp = await request(`${s.base}/auth/register`, {
      body: {
        name: 'Poplava',
        email: EMAIL,
        password: 'Zeleni-bicikl-42',
        password_confirmation: 'Zeleni-bicikl-42',
        device_name: 'android',
      },
      headers: { 'x-forwarded-for': '10.3.0.1' },
    });
    if (signedUp.status !== 201) throw new Error(`sign-up failed: ${signedUp.text}`);
    await seedReports(s, fixes, REPORTS);
    const poll = { fixes, tokens: [] };
    // Warm: the first polls compile the code the others run.
    await fleetLoad(s.base, poll, RATE * 2, RATE, 2);

    const maps: string[] = [];
    for (const radius of [25_000, 50_000]) {
      const b = await burst(s.base, 100, (i) => `/nearby?${around(i * 7)}&radius_m=${radius}`);
      const other = Object.entries(b.statuses)
        .filter(([k]) => k !== '200')
        .map(([k, v]) => `${v}× ${k}`);
      maps.push(
        `| ${name} | ${db} | ${radius / 1000} km | ${b.ok} | ${other.join(', ') || '–'} | ${ms(b.p99)} |`,
      );
    }

    const rows: string[] = [];
    for (const [label, next] of FLOODS.filter(([l]) => !ONLY || l.includes(ONLY))) {
      const f = next ? flood(s.base, 4, next, ADDRESSES === 'rotating') : null;
      const load = await fleetLoad(s.base, poll, RATE * SECONDS, RATE, 2);
      await f?.stop();
      const t = load.latencies.sort((a, b) => a - b);
      const answers = f
        ? Object.entries(f.statuses)
            .map(([k, v]) => `${v}× ${k}`)
            .join(', ')
        : '–';
      rows.push(
        `| ${name} | ${db} | ${label} | ${t.length} | ${load.failed} | ${ms(quantile(t, 0.5))} | ${ms(quantile(t, 0.99))} | ${answers} |`,
      );
    }
    return { name, rows, maps };
  } finally {
    await s.done();
  }
}

async function main() {
  await ensureServerBuild(() => undefined);
  const sides = checkouts();
  const results: Side[] = [];
  for (const db of DATABASES)
    for (const [name, root] of sides) results.push(await side(name, root, db));
  agent.destroy();
  console.log(
    [
      `### /drive at ${RATE}/s while four clients flood another operation (${REPORTS} live reports, server on cores ${CORES}, ${ADDRESSES === 'client' ? 'each client from one address' : 'every flooding request from an address of its own'})`,
      '',
      machine(),
      '',
      '| server | database | flooded | polls | failed | p50 ms | p99 ms | flood answers |',
      '|---|---|---|---:|---:|---:|---:|---|',
      ...results.flatMap((r) => r.rows),
      '',
      '### 100 drivers opening the map at once',
      '',
      '| server | database | radius | 200 | other answers | p99 ms of the 200s |',
      '|---|---|---|---:|---|---:|',
      ...results.flatMap((r) => r.maps),
      '',
    ].join('\n'),
  );
}

void main();
