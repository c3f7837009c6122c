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
  /** A request met `e`; true when it means the database is unreachable. */
  failed(e: unknown): boolean;
  /** A pooled connection broke while idle: asked at once whether the database is still there. */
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
  warn = console.warn,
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
      await sql`select 1`.execute(db);
      if (state === 'down') {
        warn(`database reachable again after ${Math.round((now() - since) / 1000)} s`);
      } else if (lost) {
        // A connection broke but the database answers: the pool opens another on demand.
        warn(`database connection lost: ${lost.message}`);
      }
      state = 'up';
      lost = null;
    } catch (e) {
      if (state !== 'down') goDown(lost?.message ?? (e as Error).message);
      else schedule();
    } finally {
      probing = false;
    }
  };

  return {
    state: () => state,
    down: () => state === 'down',
    failed(e) {
      if (!isUnreachable(e)) return false;
      goDown((e as Error).message);
      return true;
    },
    connectionLost(e) {
      if (state !== 'up') return;
      state = 'checking';
      lost = e;
      void probe();
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
    },
  };
}
