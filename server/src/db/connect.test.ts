import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connect, migrate, type Connection } from './connect';

describe('the embedded database', () => {
  let c: Connection;
  beforeAll(async () => {
    c = connect({
      databaseUrl: null,
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-db-')),
    });
    await migrate(c);
  });
  afterAll(() => c.db.destroy());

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
    await add('b');
    expect(await keys()).toEqual([{ key: 'a' }, { key: 'b' }]);
  });
});
