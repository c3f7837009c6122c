/*
 * Compares the CPU time of a /drive poll for signed-in drivers before and after a WAL checkpoint,
 * and for guests. Requests are injected into the app inside this process, so the figure includes
 * the loop's own work but no network.
 */
import { performance } from 'node:perf_hooks';
import { CompiledQuery } from 'kysely';
import { startServer } from '../../server/test/server';
import { driveFixes, driveUrl, fileReports, signUpDrivers } from '../load';
async function main() {
  const s = await startServer({ AUTH_RATE_LIMIT: '100000' });
  const fixes = await driveFixes(s.base);
  const tokens = await signUpDrivers(s.base, 100);
  await fileReports(s.base, tokens, fixes, 300);
  const run = async (label: string) => {
    const N = 4000; const t0 = process.cpuUsage(); const w = performance.now();
    for (let i = 0; i < N; i++) await s.app.inject({ method: 'GET', url: driveUrl('/api/v1', fixes[i % fixes.length]!), headers: { authorization: `Bearer ${tokens[i % tokens.length]}` } });
    // cpuUsage counts microseconds, so 1,200,000 over 4000 polls prints 300.
    const c = process.cpuUsage(t0); console.log(label, ((c.user + c.system) / N).toFixed(0), 'us cpu/poll');
  };
  await run('warm'); await run('wal');
  // TRUNCATE moves the log's content into the database file and empties the log, so the next run
  // reads without it.
  console.log((await s.connection.db.executeQuery(CompiledQuery.raw('PRAGMA wal_checkpoint(TRUNCATE)', []))).rows);
  await run('after checkpoint');
  const guest = async () => { const N = 4000; const t0 = process.cpuUsage();
    for (let i = 0; i < N; i++) await s.app.inject({ method: 'GET', url: driveUrl('/api/v1', fixes[i % fixes.length]!) });
    const c = process.cpuUsage(t0); console.log('guest', ((c.user + c.system) / N).toFixed(0)); };
  await guest();
  await s.close();
}
main();
