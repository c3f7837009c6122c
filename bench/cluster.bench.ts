// Several server processes on one port against PostgreSQL: the same fleet of signed-in drivers
// polling /drive with live reports around them, at a rate one process cannot hold, sent to one
// process and then to PROCESSES=4 (each on a fresh database in a throwaway cluster). The server
// runs compiled in its own processes; the polls come from load processes of their own, each
// poll timed from when it was due. Run with
// `BENCH_DATABASE_URL=postgres://postgres@127.0.0.1:54335/postgres npx tsx bench/cluster.bench.ts`
// (it builds server/dist when stale).
import { ensureServerBuild } from '../scripts/serverBuild';
import { freshPgDatabase } from '../server/test/server';
import {
  agent,
  cpuMs,
  driveFixes,
  fileReports,
  fleetLoad,
  machine,
  row,
  rssMb,
  signUpDrivers,
  startServerProcess,
  TABLE_HEAD,
} from './load';

const DATABASE = process.env.BENCH_DATABASE_URL || 'postgres://postgres@127.0.0.1:54335/postgres';
const RATE = Number(process.env.RATE ?? 6000);
const SECONDS = 10;
const WARM_UP_SECONDS = 3;
const CLIENTS = 6;
const DRIVERS = 200;
const REPORTS = 300;
const SETUPS = [1, 4];

async function run(processes: number) {
  const db = await freshPgDatabase(DATABASE);
  const s = await startServerProcess('compiled', {
    DATABASE_URL: db.url,
    PROCESSES: String(processes),
    WORKERS: '1',
    AUTH_RATE_LIMIT: '100000',
    REPORTS_PER_MINUTE: '1000',
    ROUTE_RATE_LIMIT: '100000',
  });
  try {
    const fixes = await driveFixes(s.base);
    const tokens = await signUpDrivers(s.base, DRIVERS);
    const reports = await fileReports(s.base, tokens, fixes, REPORTS);
    const poll = { fixes, tokens };
    await fleetLoad(s.base, poll, RATE * WARM_UP_SECONDS, RATE, CLIENTS);
    const cpu = cpuMs(s.pids());
    const load = await fleetLoad(s.base, poll, RATE * SECONDS, RATE, CLIENTS);
    const cpuPerPoll = ((cpuMs(s.pids()) - cpu) * 1000) / load.latencies.length;
    return {
      line: row(
        `/drive at ${RATE}/s, ${processes === 1 ? 'one process' : `${processes} processes`} (sent ${Math.round(load.rate)}/s)`,
        load.latencies,
        load.failed,
      ),
      note: `${processes} process${processes === 1 ? '' : 'es'}: ${reports} live reports, ${Math.round(cpuPerPoll)} µs CPU per poll (all processes), ${rssMb(s.pids())} MB resident in all`,
    };
  } finally {
    await s.stop();
    await db.drop();
  }
}

async function main() {
  await ensureServerBuild(() => undefined);
  const lines: string[] = [];
  const notes: string[] = [];
  for (const processes of SETUPS) {
    const r = await run(processes);
    lines.push(r.line);
    notes.push(r.note);
  }
  agent.destroy();
  console.log(
    [
      `### Signed-in fleet on PostgreSQL: one process against four (${DRIVERS} drivers, ${CLIENTS} load processes)`,
      '',
      machine(),
      '',
      ...TABLE_HEAD,
      ...lines,
      '',
      `${notes.join('; ')}.`,
      '',
    ].join('\n'),
  );
}

void main();
