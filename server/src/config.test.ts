import os from 'node:os';
import path from 'node:path';

import { ConfigError, loadConfig } from './config';

describe('loadConfig', () => {
  it('defaults to SQLite under ./var on 127.0.0.1:8080 without Google', () => {
    const c = loadConfig({});
    // A partial match, because some settings depend on the machine: the default for workers
    // follows the number of cores.
    expect(c).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      databaseUrl: null,
      googleClientId: null,
      tokenTtlDays: 30,
    });
    expect(c.dataDir).toBe(path.resolve(__dirname, '..', '..', 'var'));
    expect(c.corsOrigins).toEqual(['*']);
  });

  it('reads every setting', () => {
    const c = loadConfig({
      HOST: '0.0.0.0',
      PORT: '9000',
      DATABASE_URL: 'postgres://tavik@localhost/tavik',
      GOOGLE_CLIENT_ID: '123-abc.apps.googleusercontent.com',
      CORS_ORIGINS: 'https://tavik.me, http://localhost:8081',
      TOKEN_TTL_DAYS: '7',
    });
    expect(c).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      databaseUrl: 'postgres://tavik@localhost/tavik',
      googleClientId: '123-abc.apps.googleusercontent.com',
      corsOrigins: ['https://tavik.me', 'http://localhost:8081'],
      tokenTtlDays: 7,
    });
  });

  it.each([
    [{ PORT: 'osam' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ CORS_ORIGINS: 'tavik.me/path' }, /CORS_ORIGINS/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ TRUST_PROXY: 'all' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '11' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1, proxy.local' }, /TRUST_PROXY.*proxy\.local/],
    [{ TRUST_PROXY: '999.1.1.1' }, /TRUST_PROXY.*999\.1\.1\.1/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY.*10\.0\.0\.0\/33/],
    [{ TRUST_PROXY: 'fd00::1::2' }, /TRUST_PROXY/],
    [{ SMTP_URL: 'mail.tavik.me' }, /SMTP_URL/],
    [{ MAIL_FROM: 'Tavik' }, /MAIL_FROM/],
    [{ PUBLIC_URL: 'tavik.me' }, /PUBLIC_URL/],
    [{ VOTES_PER_HOUR: '0' }, /VOTES_PER_HOUR/],
    [{ EXPO_PUBLIC_TILE_URL: 'tiles' }, /EXPO_PUBLIC_TILE_URL/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
    [{ HEADERS_TIMEOUT_MS: '40000', REQUEST_TIMEOUT_MS: '30000' }, /HEADERS_TIMEOUT_MS/],
    [{ WORKERS: '-1' }, /WORKERS/],
    [{ PROCESSES: '0' }, /PROCESSES/],
    [{ PROCESSES: '4' }, /PROCESSES above 1 needs PostgreSQL/],
  ])('refuses %j at start', (env, name) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, ::1 ', ['10.0.0.0/8', '::1']],
    ['255.255.255.255, fd00::/8', ['255.255.255.255', 'fd00::/8']],
  ])('reads TRUST_PROXY %j as %j', (raw, trusted) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(trusted);
  });

  it('logs warnings and errors only, and bounds every wait, unless told otherwise', () => {
    expect(loadConfig({})).toMatchObject({
      logLevel: 'warn',
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      dbConnectTimeoutMs: 10_000,
      dbStatementTimeoutMs: 15_000,
    });
  });

  it('shares the cores among server processes: one kept per process, the rest for planning', () => {
    const pg = { DATABASE_URL: 'postgres://tavik@localhost/tavik' };
    const cores = os.availableParallelism();
    const four = loadConfig({ ...pg, PROCESSES: '4' });
    expect(loadConfig(pg)).toMatchObject({ processes: 1, workers: Math.min(4, cores - 1) });
    expect(four.processes).toBe(4);
    // No more threads than cores, and at least one planning thread per process.
    expect(four.workers).toBeGreaterThanOrEqual(1);
    expect(4 * (four.workers + 1)).toBeLessThanOrEqual(Math.max(cores, 8));
    expect(loadConfig({ ...pg, PROCESSES: '4', WORKERS: '3' }).workers).toBe(3);
  });

  it('never echoes a database password in its messages', () => {
    try {
      loadConfig({ DATABASE_URL: 'mysql://u:tajna@h/db' });
    } catch (e) {
      expect(String(e)).not.toContain('tajna');
    }
  });
});
