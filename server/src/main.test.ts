// The server as an operator starts it: a process of its own that must fail with one line.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { connect, migrate, SQLITE_FILE } from './db/connect';
import { seed } from './seed';
import { zeroPage } from '../test/damage';
import { silentServer } from '../test/sockets';

const MAIN = path.join(__dirname, 'main.ts');

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', MAIN],
      { env: { ...process.env, WORKERS: '1', DATABASE_URL: '', ...env }, timeout: 25_000 },
      (error, _stdout, stderr) => done({ code: error ? (error.code as number) : 0, stderr }),
    );
  });
}

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-main-'));

describe('a server that cannot start', () => {
  jest.setTimeout(30_000);

  it.each<
    [
      string,
      () => Promise<{ env: Record<string, string>; line: string; end?: () => Promise<void> }>,
    ]
  >([
    [
      'a port already in use',
      async () => {
        const holder = net.createServer();
        await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
        const port = (holder.address() as net.AddressInfo).port;
        return {
          env: { DATA_DIR: tmp(), PORT: String(port) },
          line: `PORT ${port} on 127.0.0.1 is already in use`,
          end: () => new Promise((done) => holder.close(() => done())),
        };
      },
    ],
    [
      'a data folder that is a file',
      async () => {
        const file = path.join(tmp(), 'not-a-folder');
        fs.writeFileSync(file, '');
        return {
          env: { DATA_DIR: file },
          line: `The database file ${path.join(file, SQLITE_FILE)} cannot be opened`,
        };
      },
    ],
    [
      'a damaged database file',
      async () => {
        const dir = tmp();
        const c = connect({ databaseUrl: null, dataDir: dir });
        await migrate(c);
        await seed(c.db);
        await c.db.destroy();
        zeroPage(path.join(dir, SQLITE_FILE), 3);
        return {
          env: { DATA_DIR: dir },
          line: `The database file ${path.join(dir, SQLITE_FILE)} is damaged`,
        };
      },
    ],
    [
      'a database server that never answers',
      async () => {
        const silent = await silentServer();
        return {
          env: {
            DATA_DIR: tmp(),
            DATABASE_URL: `postgres://tavik:tajna@127.0.0.1:${silent.port}/tavik`,
            DB_CONNECT_TIMEOUT_MS: '500',
          },
          line: `DATABASE_URL: the database at 127.0.0.1:${silent.port}/tavik cannot be used (`,
          end: silent.close,
        };
      },
    ],
    [
      'a bad setting',
      async () => ({
        env: { DATA_DIR: tmp(), TRUST_PROXY: 'all' },
        line: 'Configuration: TRUST_PROXY must be the number of proxies',
      }),
    ],
  ])('%s stops it with one line naming the setting or file', async (_, setUp) => {
    const { env, line, end } = await setUp();
    try {
      const { code, stderr } = await start(env);
      expect(code).toBe(1);
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(line)]);
      expect(stderr).not.toContain('tajna');
    } finally {
      await end?.();
    }
  });
});
