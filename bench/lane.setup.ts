// What the drive-lane benches share: a server with its database in reach (live reports written
// into it directly, far faster than filing 25,000 through the API and its limits), and the
// clients that flood one operation back to back, each from an address of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { connect } from '../server/src/db/connect';
import { freshPgDatabase } from '../server/test/server';
import { request, startServerProcess, type Fix, type Placing, type ServerProcess } from './load';

export type Database = 'sqlite' | 'postgres';
export const PG = process.env.BENCH_DATABASE_URL || 'postgres://postgres@127.0.0.1:54333/postgres';

export interface Served extends ServerProcess {
  database: { url: string | null; dataDir: string };
  done(): Promise<void>;
}

/** The compiled server of `root` on a fresh database, behind one proxy (addresses from XFF). */
export async function serve(
  root: string,
  db: Database,
  env: Record<string, string>,
  placing: Placing = {},
): Promise<Served> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-lane-'));
  const pg = db === 'postgres' ? await freshPgDatabase(PG) : null;
  const s = await startServerProcess(
    'compiled',
    { DATA_DIR: dataDir, TRUST_PROXY: '1', ...(pg ? { DATABASE_URL: pg.url } : {}), ...env },
    { root, ...placing },
  );
  return {
    ...s,
    database: { url: pg?.url ?? null, dataDir },
    async done() {
      await s.stop();
      await pg?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const TYPES = ['patrola', 'zastoj', 'radovi', 'opasnost', 'nezgoda'];

/** Writes `count` live reports of user 1: half along the drives, half over the country. */
export async function seedReports(s: Served, fixes: Fix[], count: number): Promise<void> {
  const { db } = connect({ databaseUrl: s.database.url, dataDir: s.database.dataDir });
  const now = Date.now();
  let rand = 7;
  const r = () => (rand = (rand * 48271) % 2147483647) / 2147483647;
  try {
    for (let i = 0; i < count; i += 500) {
      const rows = Array.from({ length: Math.min(500, count - i) }, (_, k) => {
        const n = i + k;
        const f = fixes[n % fixes.length]!;
        const along = n % 2 === 0;
        return {
          user_id: 1,
          type_key: TYPES[n % TYPES.length]!,
          lat: along ? f.lat + (r() - 0.5) * 0.004 : 41.9 + r() * 1.4,
          lon: along ? f.lon + (r() - 0.5) * 0.004 : 18.6 + r() * 1.6,
          heading: null,
          note: null,
          road_name: null,
          city: null,
          municipality: 'Podgorica',
          reporter_trust: 50,
          created_at: now,
          expires_at: now + 8 * 3600_000,
          ended_at: null,
          verified_at: null,
          client_key: null,
        };
      });
      await db.insertInto('reports').values(rows).execute();
    }
  } finally {
    await db.destroy();
  }
}

export interface Flood {
  /** Answers by status, and failures without one. */
  statuses: Record<string, number>;
  stop(): Promise<void>;
}

/**
 * `clients` loops sending `next()` back to back until stopped: client k from 10.1.0.k, or with
 * `rotating` every request from an address of its own (as from many machines, past any
 * per-address limit).
 */
export function flood(
  base: string,
  clients: number,
  next: (i: number) => { path: string; body?: unknown },
  rotating = false,
): Flood {
  const statuses: Record<string, number> = {};
  let running = true;
  let n = 0;
  const loops = Array.from({ length: clients }, async (_, k) => {
    while (running) {
      const { path: p, body } = next(n++);
      const key = await request(base + p, {
        body,
        headers: {
          'x-forwarded-for': rotating ? `10.4.${(n >> 8) & 255}.${n & 255}` : `10.1.0.${k + 1}`,
        },
      }).then(
        (res) => String(res.status),
        () => 'failed',
      );
      statuses[key] = (statuses[key] ?? 0) + 1;
    }
  });
  return {
    statuses,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** `count` requests at once, each from its own address: how many answered 200, their p99. */
export async function burst(
  base: string,
  count: number,
  path: (i: number) => string,
): Promise<{ ok: number; statuses: Record<string, number>; p99: number }> {
  const statuses: Record<string, number> = {};
  const times: number[] = [];
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      request(base + path(i), { headers: { 'x-forwarded-for': `10.2.${i >> 8}.${i & 255}` } }).then(
        (res) => {
          statuses[res.status] = (statuses[res.status] ?? 0) + 1;
          if (res.status === 200) times.push(performance.now() - t0);
        },
        () => {
          statuses.failed = (statuses.failed ?? 0) + 1;
        },
      ),
    ),
  );
  times.sort((a, b) => a - b);
  const p99 = times.length
    ? times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)]!
    : NaN;
  return { ok: statuses[200] ?? 0, statuses, p99 };
}
