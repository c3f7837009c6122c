// The server as an operator starts it: a process of its own that must fail with one line.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { connect, migrate, SQLITE_FILE } from './db/connect';
import { MAIN as MAIN_BUILT, ensureServerBuild } from '../../scripts/serverBuild';
import { seed } from './seed';
import { zeroPage } from '../test/damage';
import { freshPgDatabase, PG_URL } from '../test/server';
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

interface Running {
  child: ChildProcess;
  /** The lines it has written so far. */
  lines: string[];
  exited: Promise<number | null>;
}

/**
 * Starts the compiled server and waits until `copies` processes are listening; with several,
 * the address is the front's, which the first process prints once they all listen.
 */
async function startCompiled(
  env: Record<string, string>,
  copies = 1,
): Promise<Running & { base: string }> {
  const child = spawn(process.execPath, [MAIN_BUILT], {
    env: { ...process.env, WORKERS: '1', PORT: '0', LOG_LEVEL: 'info', DATABASE_URL: '', ...env },
  });
  const lines: string[] = [];
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const base = await new Promise<string>((done, fail) => {
    const listening = new Set<string>();
    let seen = '';
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const parts = seen.split('\n');
      seen = parts.pop()!;
      for (const line of parts) {
        lines.push(line);
        const front = /^Tavik: (http:\/\/127\.0\.0\.1:\d+) \(/.exec(line);
        if (front && copies > 1) done(front[1]!);
        const at = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (!at) continue;
        listening.add(at[1]!);
        if (copies === 1 && listening.size === 1) done(at[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then((code) => fail(new Error(`ended with ${code}: ${lines.join('\n')}`)));
  });
  return { child, lines, exited, base };
}

describe('the compiled server', () => {
  jest.setTimeout(60_000);
  let web: string;

  beforeAll(async () => {
    await ensureServerBuild(() => undefined);
    web = tmp();
    fs.writeFileSync(path.join(web, 'index.html'), '<title>Tavik</title>');
  });

  it('runs from server/dist with the bundled data, the worker threads and the web build, and stops on SIGTERM', async () => {
    const s = await startCompiled({ DATA_DIR: tmp(), WEB_DIR: web });
    try {
      const drive = await fetch(`${s.base}/api/v1/drive?lat=42.4411&lon=19.2627&speed_kmh=50`);
      expect(drive.status).toBe(200);
      // Planned on a worker thread, which loads the compiled entry beside main.js.
      const route = await fetch(`${s.base}/api/v1/route`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          from_lat: 42.4411,
          from_lon: 19.2627,
          to_lat: 42.2864,
          to_lon: 18.84,
        }),
      });
      expect(route.status).toBe(200);
      expect((await route.json()).route.distance_m).toBeGreaterThan(30_000);
      expect(await (await fetch(`${s.base}/mapa`)).text()).toContain('<title>Tavik</title>');
    } finally {
      s.child.kill('SIGTERM');
    }
    expect(await s.exited).toBe(0);
  });

  it('refuses several processes on SQLite with one line', async () => {
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((done) =>
      execFile(
        process.execPath,
        [MAIN_BUILT],
        { env: { ...process.env, DATABASE_URL: '', DATA_DIR: tmp(), PROCESSES: '2' } },
        (error, _stdout, stderr) => done({ code: error ? (error.code as number) : 0, stderr }),
      ),
    );
    expect(code).toBe(1);
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringContaining('PROCESSES above 1 needs PostgreSQL'),
    ]);
  });

  (PG_URL ? it : it.skip)(
    'shares one port among PROCESSES copies on PostgreSQL, all stopped by one SIGTERM',
    async () => {
      const db = await freshPgDatabase();
      const s = await startCompiled({ DATA_DIR: tmp(), DATABASE_URL: db.url, PROCESSES: '2' }, 2);
      try {
        const pids = () =>
          new Set(
            s.lines
              .filter((l) => l.includes('"url":"/api/v1/drive"'))
              .map((l) => (JSON.parse(l) as { pid: number }).pid),
          );
        // The front hands requests to the copies in turn.
        for (let i = 0; i < 6 && pids().size < 2; i++) {
          const res = await fetch(`${s.base}/api/v1/drive?lat=42.4411&lon=19.2627`, {
            headers: { connection: 'close' },
          });
          expect(res.status).toBe(200);
          await new Promise((done) => setTimeout(done, 50));
        }
        expect(pids().size).toBe(2);
        // The first process prepared the database, once for all.
        expect(
          s.lines.filter((l) => l.startsWith('seeded ') && l.endsWith(' objects')),
        ).toHaveLength(1);
      } finally {
        s.child.kill('SIGTERM');
        expect(await s.exited).toBe(0);
        await db.drop();
      }
    },
  );

  (PG_URL ? it : it.skip)(
    'answers every request while a copy is killed under load, and starts another at once',
    async () => {
      const db = await freshPgDatabase();
      const s = await startCompiled({ DATA_DIR: tmp(), DATABASE_URL: db.url, PROCESSES: '2' }, 2);
      try {
        const copyPids = () =>
          new Set(
            s.lines
              .filter((l) => l.includes('"url":"/api/v1/drive"'))
              .map((l) => (JSON.parse(l) as { pid: number }).pid),
          );
        const statuses: (number | string)[] = [];
        let running = true;
        const client = async () => {
          while (running) {
            try {
              const res = await fetch(`${s.base}/api/v1/drive?lat=42.4411&lon=19.2627`);
              await res.arrayBuffer();
              statuses.push(res.status);
            } catch (e) {
              statuses.push(String((e as Error).cause ?? e));
            }
          }
        };
        const clients = Array.from({ length: 16 }, client);
        while (copyPids().size < 2) await new Promise((done) => setTimeout(done, 20));
        process.kill([...copyPids()][0]!, 'SIGKILL');
        await new Promise((done) => setTimeout(done, 1500));
        running = false;
        await Promise.all(clients);
        expect(statuses.length).toBeGreaterThan(100);
        expect(statuses.filter((x) => x !== 200)).toEqual([]);
        expect(s.lines.some((l) => /ended \(SIGKILL\); starting another/.test(l))).toBe(true);
      } finally {
        s.child.kill('SIGTERM');
        expect(await s.exited).toBe(0);
        await db.drop();
      }
    },
  );
});
