/*
 * Runs `prepared` against a real SQLite database, migrated and then seeded once in a temporary
 * directory. The tests compare prepared results with a freshly built query, then check when writes
 * become visible, that a lost argument is refused and which index a live-report box uses. They
 * share one database, so a test that writes must remove its row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CompiledQuery } from 'kysely';

import { seed } from '../seed';
import { connect, migrate, type Connection } from './connect';
import { prepared } from './prepared';
import type { Db } from './schema';

describe('prepared', () => {
  let c: Connection;
  beforeAll(async () => {
    c = connect({ databaseUrl: null, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-p-')) });
    await migrate(c);
    await seed(c.db);
  });
  afterAll(() => c.db.destroy());

  // The east edge is fixed at 20.5, so the compiled query mixes a value of its own with the
  // arguments: category, south, north and west map to 0 to 3, and 20.5 to -1. Ordering by id makes
  // two results comparable.
  const inBox = (db: Db, category: string, south: number, north: number, west: number) =>
    db
      .selectFrom('pois')
      .select(['id', 'name'])
      .where('category_key', '=', category)
      .where('lat', '>=', south)
      .where('lat', '<=', north)
      .where('lon', '>=', west)
      .where('lon', '<=', 20.5)
      .orderBy('id')
      .limit(50);

  // The last case has its south edge above its north edge, so both ways must give an empty list.
  it.each([
    ['fuel', 42.0, 42.5, 18.4],
    ['restaurant', 42.4, 42.5, 19.2],
    ['hotel', 42.0, 43.6, 18.0],
    ['fuel', 43.0, 42.0, 19.0],
  ])('answers %s in %d–%d from %d as the query built anew does', async (...args) => {
    const query = prepared(inBox);
    const fresh = await inBox(c.db, ...args).execute();
    // Twice: the second call reuses the compiled query with these values.
    expect(await query(c.db, ...args)).toEqual(fresh);
    expect(await query(c.db, ...args)).toEqual(fresh);
  });

  it('reads what is committed: a write is seen once done, never while its transaction is open', async () => {
    const typeNamed = prepared((db: Db, key: string) =>
      db.selectFrom('report_types').select('label').where('key', '=', key),
    );
    const row = {
      key: 'snijeg',
      label: 'Snijeg',
      short_label: 'Snijeg',
      description: null,
      lifetime_min: 60,
      severity: 'normal',
      position: 99,
    };
    await c.db.transaction().execute(async (trx) => {
      await trx.insertInto('report_types').values(row).execute();
      // Reads through c.db, not trx: the transaction's own connection would already see the row.
      expect(await typeNamed(c.db, 'snijeg')).toEqual([]);
    });
    expect(await typeNamed(c.db, 'snijeg')).toEqual([{ label: 'Snijeg' }]);
    // Besides tidying up, the delete shows that the query is kept between calls but its rows are
    // not.
    await c.db.deleteFrom('report_types').where('key', '=', 'snijeg').execute();
    expect(await typeNamed(c.db, 'snijeg')).toEqual([]);
  });

  it('refuses a query that leaves an argument out', async () => {
    // Two arguments follow db, but only slot 0 reaches the compiled parameters: one distinct index
    // where two are expected.
    const query = prepared((db: Db, category: string, _unused: number) =>
      db.selectFrom('pois').select('id').where('category_key', '=', category),
    );
    await expect(query(c.db, 'fuel', 1)).rejects.toThrow(/every argument/);
  });

  it('finds live reports in a box by place, not by reading every live one', async () => {
    const box = c.db
      .selectFrom('reports')
      .selectAll()
      .where('ended_at', 'is', null)
      .where('expires_at', '>', 0)
      .where('lat', '>=', 42.4)
      .where('lat', '<=', 42.5)
      .where('lon', '>=', 19.2)
      .where('lon', '<=', 19.3)
      .compile();
    const plan = await c.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${box.sql}`, [...box.parameters]),
    );
    // The plan must name the index and then lat, which shows that the latitude range narrows the
    // search and not just ended_at.
    expect(plan.rows.map((r) => r.detail).join('\n')).toMatch(/reports_live_place .*lat/);
  });
});
