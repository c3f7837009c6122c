import os from 'node:os';
import path from 'node:path';

import { ROOT } from './paths';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection string; SQLite under dataDir when absent. */
  databaseUrl: string | null;
  googleClientId: string | null;
  /** Origins allowed to call the API from a browser; '*' allows any. */
  corsOrigins: string[];
  tokenTtlDays: number;
  /** Sign-in and registration attempts allowed per address per minute. */
  authRateLimit: number;
  /** Reports one user may file per minute. */
  reportsPerMinute: number;
  /** Folder of the app's web build served at "/", when it exists. */
  webDir: string;
  /** The proxies in front: how many hops, or their addresses; nothing is trusted without it. */
  trustProxy: number | string[] | false;
  /** Pino's level; requests are logged only at info and below. */
  logLevel: LogLevel;
  /** Request headers must have arrived within this; the whole request, body too, within the next. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleTimeoutMs: number;
  /** PostgreSQL: how long to wait for a connection, and for any one statement. */
  dbConnectTimeoutMs: number;
  dbStatementTimeoutMs: number;
  /** Server processes sharing the port (PostgreSQL only); each has its own threads and caches. */
  processes: number;
  /** Threads planning routes and large nearby searches, and how many tasks may wait for them. */
  workers: number;
  workerQueue: number;
  /** Threads of the map's own lane (nearby searches, report lists) and its queue. */
  mapWorkers: number;
  mapQueue: number;
  /** Route plans and nearby searches allowed per address per minute. */
  routeRateLimit: number;
  nearbyRateLimit: number;
  /** Report list requests allowed per address, and per account, per minute. */
  reportsRateLimit: number;
  /** Live reports one account may hold at once. */
  liveReportsPerUser: number;
  /** Main-thread lag (ms) past which every request but drive polls is turned away; 0 never. */
  shedLagMs: number;
  /** Redis for the per-address and per-account limits of every process; memory when absent. */
  redisUrl: string | null;
  /** Base address of an OSRM-compatible routing service; the built-in road graph when absent. */
  routerUrl: string | null;
  /** smtp:// or smtps:// address of the mail server; without it mail is written to DATA_DIR/mail. */
  smtpUrl: string | null;
  /** The sender of Tavik's mail. */
  mailFrom: string;
  /** The address drivers open Tavik at; links in mail point there. */
  publicUrl: string;
  /** Votes one account may cast per hour. */
  votesPerHour: number;
  /** The map tiles' base address the web build was made with: its host may serve images. */
  tileUrl: string;
}

export class ConfigError extends Error {}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return n;
}

function text(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  return raw ? raw : null;
}

// An address, optionally with a prefix length: 10.0.0.1, 10.0.0.0/8, ::1, fd00::/8.
const ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:.]*)(\/\d{1,3})?$/i;

/** An address the proxy check can use: IPv4 octets up to 255, prefixes within the family. */
function isAddress(a: string): boolean {
  const m = ADDRESS.exec(a);
  if (!m) return false;
  const [host, prefix] = a.split('/') as [string, string | undefined];
  const v4 = /^\d/.test(host);
  if (v4 && host.split('.').some((o) => Number(o) > 255)) return false;
  if (!v4 && (host.match(/::/g) ?? []).length > 1) return false;
  return prefix === undefined || Number(prefix) <= (v4 ? 32 : 128);
}

function trustProxy(env: Env): Config['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY');
  if (!raw) return false;
  if (/^\d+$/.test(raw)) {
    const hops = integer(env, 'TRUST_PROXY', 0, 0, 10);
    return hops === 0 ? false : hops;
  }
  const addresses = raw
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  for (const a of addresses) {
    if (!isAddress(a)) {
      throw new ConfigError(
        `TRUST_PROXY must be the number of proxies in front (1 to 10) or their addresses separated by commas; "${a}" is neither.`,
      );
    }
  }
  return addresses;
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LOG_LEVEL')?.toLowerCase() ?? 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(raw)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}".`);
  }
  return raw as LogLevel;
}

/** Reads and checks every setting once; throws a ConfigError naming the first bad one. */
export function loadConfig(env: Env = process.env): Config {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }
  const origins = (text(env, 'CORS_ORIGINS') ?? '*')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of origins) {
    if (origin !== '*' && !/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new ConfigError(`CORS_ORIGINS entry "${origin}" must be an origin like https://a.me.`);
    }
  }
  const routerUrl = text(env, 'ROUTER_URL')?.replace(/\/+$/, '') ?? null;
  if (routerUrl && !/^https?:\/\/[^\s/]+(\/\S*)?$/.test(routerUrl)) {
    throw new ConfigError('ROUTER_URL must be an http:// or https:// address.');
  }
  const redisUrl = text(env, 'REDIS_URL');
  if (redisUrl && !/^rediss?:\/\/\S+$/.test(redisUrl)) {
    throw new ConfigError('REDIS_URL must be a redis:// or rediss:// address.');
  }
  const googleClientId = text(env, 'GOOGLE_CLIENT_ID');
  if (googleClientId && !/^[\w.-]+$/.test(googleClientId)) {
    throw new ConfigError('GOOGLE_CLIENT_ID has unexpected characters.');
  }
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8080, 0, 65535);
  return {
    host,
    port,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? path.join(ROOT, 'var')),
    databaseUrl,
    googleClientId,
    corsOrigins: origins,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 10, 1, 100000),
    reportsPerMinute: integer(env, 'REPORTS_PER_MINUTE', 3, 1, 1000),
    webDir: path.resolve(text(env, 'WEB_DIR') ?? path.join(ROOT, 'dist')),
    trustProxy: trustProxy(env),
    logLevel: logLevel(env),
    ...timeouts(env),
    ...workers(env, databaseUrl),
    routeRateLimit: integer(env, 'ROUTE_RATE_LIMIT', 30, 1, 100000),
    nearbyRateLimit: integer(env, 'NEARBY_RATE_LIMIT', 120, 1, 100000),
    reportsRateLimit: integer(env, 'REPORTS_RATE_LIMIT', 60, 1, 100000),
    liveReportsPerUser: integer(env, 'LIVE_REPORTS_PER_USER', 10, 1, 10000),
    shedLagMs: integer(env, 'SHED_LAG_MS', 40, 0, 60_000),
    redisUrl,
    routerUrl,
    ...mail(env, host, port),
    votesPerHour: integer(env, 'VOTES_PER_HOUR', 20, 1, 10_000),
    tileUrl: tileUrl(env),
  };
}

// The app's own default (src/map/page.ts); the browser scenarios load tiles under the policy.
const DEFAULT_TILES = 'https://server.arcgisonline.com';

function tileUrl(env: Env): string {
  const raw = text(env, 'EXPO_PUBLIC_TILE_URL') ?? DEFAULT_TILES;
  if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(raw)) {
    throw new ConfigError('EXPO_PUBLIC_TILE_URL must be an http:// or https:// address.');
  }
  return raw;
}

function mail(env: Env, host: string, port: number) {
  const smtpUrl = text(env, 'SMTP_URL');
  if (smtpUrl && !/^smtps?:\/\/[^\s/]+\/?$/.test(smtpUrl)) {
    throw new ConfigError(
      'SMTP_URL must be an smtp:// or smtps:// address (smtps://user:pass@host:465).',
    );
  }
  const mailFrom = text(env, 'MAIL_FROM') ?? 'Tavik <no-reply@tavik.me>';
  if (!/^[^\r\n<>]*<?[^\s@<>]+@[^\s@<>]+>?$/.test(mailFrom)) {
    throw new ConfigError(
      'MAIL_FROM must be an address, optionally with a name: Tavik <no-reply@tavik.me>.',
    );
  }
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const publicUrl = (text(env, 'PUBLIC_URL') ?? `http://${shown}:${port}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s/]+(\/\S*)?$/.test(publicUrl)) {
    throw new ConfigError(
      'PUBLIC_URL must be an http:// or https:// address, like https://tavik.me.',
    );
  }
  return { smtpUrl, mailFrom, publicUrl };
}

function timeouts(env: Env) {
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000);
  // Node refuses a header limit above the whole request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS.');
  }
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
    dbConnectTimeoutMs: integer(env, 'DB_CONNECT_TIMEOUT_MS', 10_000, 100, 600_000),
    dbStatementTimeoutMs: integer(env, 'DB_STATEMENT_TIMEOUT_MS', 15_000, 100, 600_000),
  };
}

function workers(env: Env, databaseUrl: string | null) {
  const processes = integer(env, 'PROCESSES', 1, 1, 64);
  if (processes > 1 && !databaseUrl) {
    throw new ConfigError(
      'PROCESSES above 1 needs PostgreSQL (DATABASE_URL): the SQLite file is for one process.',
    );
  }
  // Each process keeps one core for the thread that answers everything else; the rest are
  // shared out among the processes' planning threads.
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const share = Math.floor((cores - processes) / processes);
  const workers = integer(env, 'WORKERS', Math.max(1, Math.min(4, share)), 0, 64);
  // The map's searches take milliseconds each: one thread with a long queue serves a burst
  // (waiting a moment is better than a refusal for a driver opening the map).
  const mapWorkers = integer(env, 'MAP_WORKERS', workers === 0 ? 0 : 1, 0, 64);
  return {
    processes,
    workers,
    workerQueue: integer(env, 'WORKER_QUEUE', workers * 4, 0, 10_000),
    mapWorkers,
    mapQueue: integer(env, 'MAP_QUEUE', 256, 0, 10_000),
  };
}
