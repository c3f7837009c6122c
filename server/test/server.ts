// A real service for tests: a fresh SQLite file per suite, or a fresh PostgreSQL database
// when TEST_DATABASE_URL (or DATABASE_URL) is set, served over loopback HTTP.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp, type AppOptions } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { connect, migrate, type Connection } from '../src/db/connect';
import { seed } from '../src/seed';

export const PG_URL = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL || null;

// Creating, migrating and seeding a database per suite takes seconds on PostgreSQL while many
// suites start at once, past Jest's 5 s default for the hooks and tests that start a server.
if (typeof jest !== 'undefined') jest.setTimeout(30_000);

export interface TestServer {
  base: string;
  /** The data folder: the SQLite file and the mail written as .eml files. */
  dataDir: string;
  app: FastifyInstance;
  connection: Connection;
  clock: { now: number; advance: (ms: number) => void };
  call: (method: string, path: string, opts?: CallOptions) => Promise<Answer>;
  close: () => Promise<void>;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, with a JSON content type. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  // Answers are JSON of many shapes; tests read what they check.
  body: any;
  headers: Headers;
}

/** A new empty PostgreSQL database on the test server, and how to drop it again. */
export async function freshPgDatabase(
  server = PG_URL,
): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!server) throw new Error('No PostgreSQL server for tests: set TEST_DATABASE_URL.');
  const name = `tavik_t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const c = new pg.Client({ connectionString: server });
    await c.connect();
    try {
      await c.query(statement);
    } finally {
      await c.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function freshConnection(
  dir: string,
  via: (url: string) => string = (url) => url,
): Promise<{ connection: Connection; drop: () => Promise<void> }> {
  if (!PG_URL) {
    return { connection: connect({ databaseUrl: null, dataDir: dir }), drop: async () => {} };
  }
  const { url, drop } = await freshPgDatabase();
  return { connection: connect({ databaseUrl: via(url), dataDir: dir }), drop };
}

export interface StartOptions {
  /** PostgreSQL: the address the server connects to, given the test database's (a relay's). */
  via?: (url: string) => string;
}

/** Starts a seeded service on 127.0.0.1 at a free port, with a fake clock. */
export async function startServer(
  env: Record<string, string> = {},
  extra: Partial<AppOptions> = {},
  { via }: StartOptions = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-test-'));
  const config: Config = loadConfig({
    DATA_DIR: dir,
    WEB_DIR: path.join(dir, 'no-web'),
    AUTH_RATE_LIMIT: '1000',
    REPORTS_PER_MINUTE: '1000',
    ROUTE_RATE_LIMIT: '100000',
    NEARBY_RATE_LIMIT: '100000',
    REPORTS_RATE_LIMIT: '100000',
    LIVE_REPORTS_PER_USER: '10000',
    // A test process runs many suites at once: its timers run late without any overload here.
    SHED_LAG_MS: '0',
    // One thread per suite: many suites start at once, each thread builds its road graph.
    WORKERS: '1',
    // The map's lane on the main thread unless a suite asks for its thread.
    MAP_WORKERS: '0',
    ...env,
  });
  const { connection, drop } = await freshConnection(dir, via);
  await migrate(connection);
  await seed(connection.db);
  const clock = {
    now: Date.UTC(2026, 11, 23, 9, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await buildApp({ config, connection, now: () => clock.now, ...extra });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}/api/v1`;

  async function call(method: string, p: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    let body: string | undefined;
    if (opts.raw !== undefined || opts.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = opts.raw ?? JSON.stringify(opts.body);
    }
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const res = await fetch(base + p, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = { unparsed: text };
    }
    // The headers are there to read, not to compare: answers are matched whole by many tests.
    const answer = { status: res.status, body: parsed } as Answer;
    Object.defineProperty(answer, 'headers', { value: res.headers, enumerable: false });
    return answer;
  }

  return {
    base,
    dataDir: dir,
    app,
    connection,
    clock,
    call,
    async close() {
      await app.close();
      // A test may already have closed the database to provoke failures.
      await connection.db.destroy().catch(() => undefined);
      await drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The mail written for an address, oldest first, each as its whole text (headers and body). */
export function mailsTo(s: TestServer, address: string): string[] {
  const dir = path.join(s.dataDir, 'mail');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .filter((m) => m.includes(`To: ${address}`));
}

/** The token of the newest link to `page` (potvrda, nova-lozinka) mailed to the address. */
export function linkToken(s: TestServer, address: string, page: string): string {
  // The body is quoted-printable: soft line breaks ("=" at a line end), "=3D" for "=".
  const mails = mailsTo(s, address).map((m) =>
    m
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16))),
  );
  const found = mails
    .map((m) => new RegExp(`/${page}\\?token=([A-Za-z0-9_-]+)`).exec(m)?.[1])
    .filter(Boolean);
  if (found.length === 0) throw new Error(`no ${page} link mailed to ${address}`);
  return found[found.length - 1]!;
}

let counter = 0;

/**
 * Registers a fresh user and gives its token; `confirmed` also opens the confirmation link,
 * `from` registers from that client address (on a server that trusts loopback as its proxy).
 */
export async function signUp(
  s: TestServer,
  name = 'Test Vozač',
  { confirmed = false, from }: { confirmed?: boolean; from?: string } = {},
): Promise<{ token: string; email: string }> {
  const email = `vozac${++counter}.${crypto.randomBytes(3).toString('hex')}@primjer.me`;
  const res = await s.call('POST', '/auth/register', {
    headers: from ? { 'x-forwarded-for': from } : {},
    body: {
      name,
      email,
      password: 'Zeleni-bicikl-42',
      password_confirmation: 'Zeleni-bicikl-42',
      device_name: 'android',
    },
  });
  if (res.status !== 201)
    throw new Error(`sign-up failed: ${res.status} ${JSON.stringify(res.body)}`);
  if (confirmed) {
    const token = linkToken(s, email, 'potvrda');
    const ok = await s.call('POST', '/auth/email/confirm', { body: { token } });
    if (ok.status !== 200) throw new Error(`confirmation failed: ${JSON.stringify(ok.body)}`);
  }
  return { token: res.body.token as string, email };
}
