// PostgreSQL only: the server outlives its database connections.
import { sql } from 'kysely';
import pg from 'pg';

import { PG_URL, startServer, type TestServer } from '../../test/server';
import { connect } from './connect';

const onPostgres = PG_URL ? describe : describe.skip;

onPostgres('when PostgreSQL ends the connections', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  async function terminateBackends(): Promise<number> {
    const [database] = await s.connection.db
      .selectNoFrom((eb) => eb.fn<string>('current_database', []).as('name'))
      .execute();
    const admin = new pg.Client({ connectionString: PG_URL! });
    await admin.connect();
    try {
      const res = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
        [database!.name],
      );
      return res.rowCount ?? 0;
    } finally {
      await admin.end();
    }
  }

  const burst = () =>
    Promise.all(Array.from({ length: 10 }, () => s.call('GET', '/reports?limit=5')));
  const wide = () => s.call('GET', '/nearby?lat=42.44&lon=19.26&radius_m=50000');

  it('keeps answering through the cut and after it, on fresh connections', async () => {
    const lost: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation((line) => void lost.push(line));
    try {
      // Connections open in the main thread's pool and the worker's.
      await Promise.all([burst(), wide()]);
      const during = Promise.all([burst(), wide()]);
      expect(await terminateBackends()).toBeGreaterThan(0);
      // What ran at the cut may be told to come again; none of it may take the process down.
      for (const res of (await during).flat()) expect([200, 503]).toContain(res.status);
      await new Promise((done) => setTimeout(done, 200));
      const after = await Promise.all([burst(), wide()]);
      expect(after.flat().map((r) => r.status)).toEqual(Array(11).fill(200));
      expect(lost.some((l) => /database connection lost: terminating/.test(l))).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });
});

onPostgres('a statement that runs too long', () => {
  it('is cancelled at DB_STATEMENT_TIMEOUT_MS', async () => {
    const c = connect({ databaseUrl: PG_URL, dataDir: '', dbStatementTimeoutMs: 200 });
    try {
      await expect(sql`select pg_sleep(2)`.execute(c.db)).rejects.toThrow(/statement timeout/);
      // The connection it ran on serves the next statement.
      expect((await sql<{ one: number }>`select 1 as one`.execute(c.db)).rows).toEqual([
        { one: 1 },
      ]);
    } finally {
      await c.db.destroy();
    }
  });
});
