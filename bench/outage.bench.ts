// A 15 s PostgreSQL stop under 200 requests a second, before and after in one run: 150 drive
// polls and 50 other requests a second (start-up, report list, map, geocoder; each from an
// address of its own), open loop; PostgreSQL is stopped 10 s in and started again 15 s later.
// What drive polls got during the stop, what the others got, and what the server logged. Needs
// the throwaway cluster of the bench (its data folder in PG_DATA, started under taskset on CORES) and
// `BEFORE=/tmp/lane-before npx tsx bench/outage.bench.ts`.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ensureServerBuild } from '../scripts/serverBuild';
import { agent, checkouts, driveFixes, driveUrl, machine, ms, quantile, request } from './load';
import { PG, serve } from './lane.setup';

const PG_DATA = process.env.PG_DATA ?? '/tmp/lane-pg/data';
const CORES = process.env.CORES ?? '4-7';
const SECONDS = 35;
const STOP_AT_S = 10;
const STOP_S = 15;

function pgCtl(...args: string[]) {
  const bin = execFileSync('sh', ['-c', 'ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1'])
    .toString()
    .trim();
  const as = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];
  // PostgreSQL on the server's cores too, so that the machine's other work weighs on neither.
  const [cmd, ...rest] = ['taskset', '-c', CORES, ...as, `${bin}/pg_ctl`, '-D', PG_DATA, ...args];
  execFileSync(cmd!, rest, { stdio: 'ignore' });
}

const port = new URL(PG).port || '5432';
const OTHERS = [
  '/bootstrap',
  '/reports?lat=42.44&lon=19.26&radius_m=50000&limit=60',
  '/nearby?lat=42.44&lon=19.26&radius_m=5000',
  '/geocode?q=Budva',
];

interface Sent {
  at_s: number;
  drive: boolean;
  status: string;
  ms: number;
}

async function side(name: string, root: string) {
  const s = await serve(root, 'postgres', {}, { cores: CORES, capture: true });
  try {
    const fixes = await driveFixes(s.base);
    const logFrom = s.output.length;
    const sent: Sent[] = [];
    const pending: Promise<void>[] = [];
    const t0 = performance.now();
    let stopped = false;
    let started = false;
    for (let i = 0; i < SECONDS * 200; i++) {
      const due = t0 + i * 5;
      for (let w = due - performance.now(); w > 0; w = due - performance.now()) {
        await new Promise((done) => setTimeout(done, Math.ceil(w)));
      }
      const at_s = (due - t0) / 1000;
      if (!stopped && at_s >= STOP_AT_S) {
        stopped = true;
        pgCtl('-m', 'fast', '-w', 'stop');
      }
      if (!started && at_s >= STOP_AT_S + STOP_S) {
        started = true;
        const sockets = path.dirname(PG_DATA);
        const options = `-p ${port} -k ${sockets} -c listen_addresses=127.0.0.1 -c max_connections=300`;
        pgCtl('-w', '-l', path.join(sockets, 'log'), '-o', options, 'start');
      }
      const drive = i % 4 !== 0;
      const url = drive
        ? driveUrl(s.base, fixes[i % fixes.length]!)
        : s.base + OTHERS[(i >> 2) % OTHERS.length];
      pending.push(
        request(url, { headers: { 'x-forwarded-for': `10.5.${(i >> 8) & 255}.${i & 255}` } }).then(
          (r) =>
            void sent.push({ at_s, drive, status: String(r.status), ms: performance.now() - due }),
          () => void sent.push({ at_s, drive, status: 'failed', ms: performance.now() - due }),
        ),
      );
    }
    await Promise.all(pending);
    const during = sent.filter((x) => x.at_s >= STOP_AT_S && x.at_s < STOP_AT_S + STOP_S);
    const drives = during.filter((x) => x.drive);
    const ok = drives
      .filter((x) => x.status === '200')
      .map((x) => x.ms)
      .sort((a, b) => a - b);
    const others: Record<string, number> = {};
    for (const x of during.filter((y) => !y.drive)) others[x.status] = (others[x.status] ?? 0) + 1;
    const back = sent.find((x) => !x.drive && x.at_s >= STOP_AT_S + STOP_S && x.status === '200');
    const log = s.output.slice(logFrom).filter((l) => l.trim());
    const traces = log.filter((l) => /"stack"|\n\s+at /.test(l) || /"err"/.test(l)).length;
    return {
      row: `| ${name} | ${ok.length} of ${drives.length} | ${ok.length ? ms(quantile(ok, 0.99)) : '–'} | ${Object.entries(
        others,
      )
        .map(([k, v]) => `${v}× ${k}`)
        .join(
          ', ',
        )} | ${back ? `${(back.at_s - STOP_AT_S - STOP_S).toFixed(1)} s` : 'never'} | ${log.length} (${traces} with a stack trace) |`,
      log: log.slice(0, 4).map((l) => `    ${name}: ${l.slice(0, 200)}`),
    };
  } finally {
    await s.done();
  }
}

async function main() {
  await ensureServerBuild(() => undefined);
  const sides = checkouts();
  const results = [];
  for (const [name, root] of sides) results.push(await side(name, root));
  agent.destroy();
  console.log(
    [
      `### A ${STOP_S} s PostgreSQL stop under 200 requests a second (150 drive polls, 50 others)`,
      '',
      machine(),
      '',
      '| server | /drive answered 200 during the stop | their p99 ms | others during the stop | others back after restart | log lines |',
      '|---|---:|---:|---|---:|---|',
      ...results.map((r) => r.row),
      '',
      'First log lines:',
      '',
      ...results.flatMap((r) => r.log),
      '',
    ].join('\n'),
  );
}

void main();
