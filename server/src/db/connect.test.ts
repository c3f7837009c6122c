/*
 * Runs connect and migrate against real files and a real socket, to check fresh reads, the
 * read-only connection, refusal of bad files and the PostgreSQL timeout. Opening a database
 * creates no tables, so migrate has to run before the first query, and seed after it where rows
 * are expected. The first group shares one connection, and its tests see the rows left by those
 * before them. The tests that open a file work in new temporary folders, so damage done in one
 * cannot reach another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seed } from '../seed';
import { StartupError } from '../startup';
import { zeroPage } from '../../test/damage';
import { silentServer } from '../../test/sockets';
import { connect, migrate, SQLITE_FILE, type Connection } from './connect';

describe('the embedded database', () => {
  let c: Connection;
  // The schema is created but not seeded, so report_types starts empty and the first test can
  // expect exact lists.
  beforeAll(async () => {
    c = connect({
      databaseUrl: null,
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-db-')),
    });
    await migrate(c);
  });
  afterAll(() => c.db.destroy());

  // The SQL text is the same on each call, so from the second call on it runs the statement
  // reusingStatements has kept. The ordering makes the lists comparable.
  const keys = () => c.db.selectFrom('report_types').select('key').orderBy('key').execute();
  const add = (key: string) =>
    c.db
      .insertInto('report_types')
      .values({
        key,
        label: key,
        short_label: key,
        description: null,
        lifetime_min: 60,
        severity: 'low',
        position: 0,
      })
      .execute();

  it('answers a query asked again with what was written in between', async () => {
    await add('a');
    expect(await keys()).toEqual([{ key: 'a' }]);
    // The select is already compiled by now; running it again must give a and b, not the earlier
    // answer with a alone.
    await add('b');
    expect(await keys()).toEqual([{ key: 'a' }, { key: 'b' }]);
  });

  it("gives a thread's read-only connection what the writer commits, and refuses it writes", async () => {
    // The spread keeps the writer's dataDir, so this opens the same file. It must come after the
    // writer, because a read-only open does not create a missing file.
    const reader = connect({ ...c.options, readOnly: true });
    try {
      const seen = () =>
        reader.db.selectFrom('report_types').select('key').orderBy('key').execute();
      // Taken from the table instead of written out, since the rows present depend on which tests
      // ran before.
      const before = await seen();
      await add('c');
      // The insert has committed by itself, so the reader's next select sees it; c sorts after a
      // and b, so appending it keeps the key order.
      expect(await seen()).toEqual([...before, { key: 'c' }]);
      // Both outcomes become text: a delete that went through yields "deleted", which then fails
      // the match below with a readable value.
      const refused = await reader.db
        .deleteFrom('report_types')
        .where('key', '=', 'c')
        .execute()
        .then(
          () => 'deleted',
          (e: Error) => e.message,
        );
      expect(refused).toMatch(/readonly/);
      expect(await keys()).toContainEqual({ key: 'c' });
    } finally {
      await reader.db.destroy();
    }
  });
});

describe('opening the SQLite file', () => {
  // Closing before the file is damaged matters: in WAL mode recent pages may sit in a separate
  // log, and closing the last connection moves them into the main file.
  const seededFile = async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-db-'));
    const c = connect({ databaseUrl: null, dataDir: dir });
    await migrate(c);
    await seed(c.db);
    await c.db.destroy();
    return { dir, file: path.join(dir, SQLITE_FILE) };
  };

  // Page 1 begins with SQLite's own file header, while a bad table page is left for quick_check to
  // find. Both must end in the same message about a damaged file.
  it.each([
    ['the header page', 1],
    ['a table page', 3],
  ])('refuses a file with %s zeroed, naming the file', async (_, page) => {
    const { dir, file } = await seededFile();
    zeroPage(file, page);
    expect(() => connect({ databaseUrl: null, dataDir: dir })).toThrow(StartupError);
    try {
      connect({ databaseUrl: null, dataDir: dir });
    } catch (e) {
      expect((e as Error).message).toContain(`The database file ${file} is damaged`);
      // A check can report several problems over several lines; openSqlite joins the first two
      // with a semicolon to keep the message on one line.
      expect((e as Error).message).not.toContain('\n');
    }
  });

  it('opens an intact file with its rows', async () => {
    const { dir } = await seededFile();
    const c = connect({ databaseUrl: null, dataDir: dir });
    try {
      expect((await c.db.selectFrom('report_types').select('key').execute()).length).toBe(8);
    } finally {
      await c.db.destroy();
    }
  });

  it('names the file it cannot open', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-db-'));
    // A plain file stands where the data folder should be, so creating the folder fails before
    // SQLite is reached, and the error is not taken for damage.
    const notAFolder = path.join(dir, 'file');
    fs.writeFileSync(notAFolder, 'x');
    expect(() => connect({ databaseUrl: null, dataDir: notAFolder })).toThrow(
      `The database file ${path.join(notAFolder, SQLITE_FILE)} cannot be opened`,
    );
  });
});

describe('a PostgreSQL server that accepts and never answers', () => {
  it('fails the first query within the connect timeout instead of hanging', async () => {
    const silent = await silentServer();
    // Nothing is sent yet: the pool connects on the first query, so the failure shows up in
    // migrate. The 300 ms replace the default of 10 seconds.
    const c = connect({
      databaseUrl: `postgres://tavik@127.0.0.1:${silent.port}/tavik`,
      dataDir: os.tmpdir(),
      dbConnectTimeoutMs: 300,
    });
    try {
      await expect(migrate(c)).rejects.toThrow(/timeout/i);
    } finally {
      // A failure while closing the pool is swallowed, so that the silent server is still closed
      // and the test's own result stands.
      await c.db.destroy().catch(() => undefined);
      await silent.close();
    }
  });
});
