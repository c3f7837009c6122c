import path from 'node:path';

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
  trustProxy: boolean;
  /** Base address of an OSRM-compatible routing service; the built-in road graph when absent. */
  routerUrl: string | null;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

const ROOT = path.resolve(__dirname, '..', '..');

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
  const googleClientId = text(env, 'GOOGLE_CLIENT_ID');
  if (googleClientId && !/^[\w.-]+$/.test(googleClientId)) {
    throw new ConfigError('GOOGLE_CLIENT_ID has unexpected characters.');
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? path.join(ROOT, 'var')),
    databaseUrl,
    googleClientId,
    corsOrigins: origins,
    tokenTtlDays: integer(env, 'TOKEN_TTL_DAYS', 30, 1, 365),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 10, 1, 100000),
    reportsPerMinute: integer(env, 'REPORTS_PER_MINUTE', 3, 1, 1000),
    webDir: path.resolve(text(env, 'WEB_DIR') ?? path.join(ROOT, 'dist')),
    trustProxy: text(env, 'TRUST_PROXY') === '1',
    routerUrl,
  };
}
