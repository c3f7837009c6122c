// Whether the database answers. A failure that says it cannot be reached (a refused or cut
// connection, a server shutting down, a connect that timed out) turns it "down": the log says so
// once, operations that need it are answered 503 at once, drive polls from memory, and a probe
// asks every PROBE_MS until it answers again, which the log says once too. No restart needed.
import { sql } from 'kysely';

import type { Db } from './schema';

const PROBE_MS = 1000;

// Node's socket errors, PostgreSQL's shutdown and connection classes, SQLite's I/O failures.
const CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08006',
  'SQLITE_CANTOPEN',
  'SQLITE_IOERR',
]);
const MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|connect ECONNREFUSED|Client has encountered a connection error|terminating connection due to administrator command|the database system is (shutting down|starting up|in recovery mode)/i;

/** True for a failure that means the database cannot be reached, not a bad statement. */
export function isUnreachable(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { code, message, errors } = e as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && (CODES.has(code) || code.startsWith('SQLITE_IOERR'))) return true;
  // A connect to a name with several addresses fails with one error per address.
  if (Array.isArray(errors) && errors.some(isUnreachable)) return true;
  return typeof message === 'string' && MESSAGES.test(message);
}

export type HealthState = 'up' | 'checking' | 'down';

export interface DatabaseHealth {
  state(): HealthState;
  /** True while operations that need the database should not wait for it. */
  down(): boolean;
  /** A request met `e`; true when it means the database could not be reached (then checked). */
  failed(e: unknown): boolean;
  /** A pooled connection broke: logged, and the database asked at once whether it is there. */
  connectionLost(e: Error): void;
  close(): void;
}

export interface HealthOptions {
  db: Db;
  warn?: (line: string) => void;
  /** Milliseconds, monotonic; for the outage's length in the log. */
  now?: () => number;
  probeMs?: number;
}

export function databaseHealth({
  db,
  warn = (line) => console.warn(line),
  now = Date.now,
  probeMs = PROBE_MS,
}: HealthOptions): DatabaseHealth {
  let state: HealthState = 'up';
  let since = 0;
  let lost: Error | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let probing = false;
  let closed = false;

  const goDown = (why: string) => {
    if (state === 'down') return;
    state = 'down';
    since = now();
    warn(`database unreachable: ${why}; answering drive polls from memory until it is back`);
    schedule();
  };

  const schedule = () => {
    if (closed || timer) return;
    const t = setTimeout(() => {
      timer = null;
      void probe();
    }, probeMs);
    // The probe never keeps the process alive.
    (t as { unref?: () => void }).unref?.();
    timer = t;
  };

  const probe = async () => {
    if (probing || closed) return;
    probing = true;
    try {
      // Pooled connections the server ended fail until the pool has heard of it and dropped
      // them: a few tries, a moment apart, before calling it an outage.
      const attempts = state === 'down' ? 1 : 3;
      let failure: unknown = null;
      for (let i = 0; i < attempts; i++) {
        if (i > 0) await new Promise((done) => setTimeout(done, 150 * i));
        try {
          await sql`select 1`.execute(db);
          failure = null;
          break;
        } catch (e) {
          failure = e;
        }
      }
      if (failure) {
        if (state !== 'down') goDown(lost?.message ?? (failure as Error).message);
        else schedule();
        return;
      }
      if (state === 'down') {
        warn(`database reachable again after ${Math.round((now() - since) / 1000)} s`);
      }
      state = 'up';
      lost = null;
    } finally {
      probing = false;
    }
  };

  const check = (e: Error) => {
    if (state !== 'up') return;
    state = 'checking';
    lost = e;
    void probe();
  };

  return {
    state: () => state,
    down: () => state === 'down',
    failed(e) {
      if (!isUnreachable(e)) return false;
      // Whether it is an outage or one broken connection, the probe decides.
      check(e as Error);
      return true;
    },
    connectionLost(e) {
      // Said at once, and once for all the connections an outage or a restart breaks together.
      if (state === 'up') warn(`database connection lost: ${e.message}`);
      check(e);
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
    },
  };
}
