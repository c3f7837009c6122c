import fs from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type Migration,
  type MigrationProvider,
  type SqliteDatabase,
} from 'kysely';
import type PgModule from 'pg';

import { StartupError } from '../startup';
import { initial } from './migrations/001_initial';
import { sectionLimits } from './migrations/002_section_limits';
import { voteNewcomer } from './migrations/003_vote_newcomer';
import { liveReportPlaces } from './migrations/004_live_report_places';
import { accountSafety } from './migrations/005_account_safety';
import { reportClientKey } from './migrations/006_report_client_key';
import type { Database, Db, Dialect } from './schema';

export type { Dialect } from './schema';

export interface Connection {
  db: Db;
  dialect: Dialect;
  /** How it was opened, so that a worker thread can open its own to the same database. */
  options: ConnectOptions;
  /** Told about a pooled connection that broke; the app's database health takes it over. */
  poolError: (error: Error) => void;
}

const INT8_OID = 20;

/** Versioned migrations in order; a new schema change is a new entry, never an edit. */
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_section_limits': sectionLimits,
    '003_vote_newcomer': voteNewcomer,
    '004_live_report_places': liveReportPlaces,
    '005_account_safety': accountSafety(dialect),
    '006_report_client_key': reportClientKey,
  };
}

export interface ConnectOptions {
  databaseUrl: string | null;
  dataDir: string;
  /** PostgreSQL only: the wait for a connection and for any one statement. */
  dbConnectTimeoutMs?: number;
  dbStatementTimeoutMs?: number;
  /** PostgreSQL only: connections kept at most. */
  poolSize?: number;
  /**
   * SQLite: only reads, through one read-only connection, of a file the process has already
   * opened and checked (a worker thread's): no second check of every page, no writer's cache.
   */
  readOnly?: boolean;
  /** Told about a pooled connection that broke while idle; the pool has already dropped it. */
  onPoolError?: (error: Error) => void;
}

export const SQLITE_FILE = 'tavik.sqlite';

/** The PostgreSQL client, loaded only when used: a SQLite server and each of its threads are ~15 MB lighter without it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPg = (): typeof PgModule => require('pg') as typeof PgModule;

/** Opens the database: PostgreSQL when a URL is given, else one SQLite file in dataDir. */
export function connect(opts: ConnectOptions): Connection {
  const { onPoolError: _, ...options } = opts;
  if (opts.databaseUrl) {
    const pg = loadPg();
    const statementMs = opts.dbStatementTimeoutMs ?? 15_000;
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: opts.poolSize ?? 10,
      // A server that accepts and never answers must fail the caller, not hold it forever.
      connectionTimeoutMillis: opts.dbConnectTimeoutMs ?? 10_000,
      statement_timeout: statementMs,
      // The server's own limit cannot fire when the server is gone; this one is the client's.
      query_timeout: statementMs + 1000,
      idleTimeoutMillis: 30_000,
      keepAlive: true,
      // Counts and millisecond times are int8; they stay far below 2^53.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
      },
    });
    // A restart or an administrator ending connections breaks pooled clients, idle or lent out
    // between two statements; unheard, the error event would end the process. The pool drops a
    // broken client when it is idle or handed back, and opens new ones on demand.
    const conn: Connection = {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      options,
      poolError:
        opts.onPoolError ?? ((e: Error) => console.warn(`database connection lost: ${e.message}`)),
    };
    pool.on('connect', (client) => client.on('error', (e) => conn.poolError(e)));
    // Told once already, by the client's own listener above.
    pool.on('error', () => undefined);
    return conn;
  }
  if (opts.readOnly) {
    const read = reusingStatements(openReader(path.join(opts.dataDir, SQLITE_FILE)));
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: read }) });
    readers.set(db, read);
    return { db, dialect: 'sqlite', options, poolError: () => undefined };
  }
  const file = openSqlite(opts.dataDir);
  const read = reusingStatements(openReader(file.name));
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(file, read) }),
  });
  readers.set(db, read);
  return { db, dialect: 'sqlite', options, poolError: () => undefined };
}

function openReader(name: string): Sqlite.Database {
  const reader = new Sqlite(name, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  return reader;
}

// SQLite: a second, read-only connection to the same file per database, for the reads asked on
// every poll. It runs them at once, where the query builder's one connection queues every
// statement behind the one before; in WAL mode it sees what was committed, never a transaction
// still open on the other.
const readers = new WeakMap<Db, SqliteDatabase>();

/** The read-only connection beside `db`, on SQLite; none on PostgreSQL or inside a transaction. */
export function readerOf(db: Db): SqliteDatabase | undefined {
  return readers.get(db);
}

const DAMAGED = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

/** The SQLite file, checked before anything is read from or written into it. */
function openSqlite(dataDir: string): Sqlite.Database {
  const name = path.join(dataDir, SQLITE_FILE);
  let file: Sqlite.Database | null = null;
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    file = new Sqlite(name);
    file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    // Reads every page's structure, not the indexes against the tables: fast enough for start.
    const found = file.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
    const problems = found
      .flatMap((r) => r.quick_check.split('\n'))
      .filter((t) => t !== 'ok' && !t.startsWith('***'));
    // The first few say enough, on the one line the operator reads.
    if (problems.length > 0) throw new DamagedFile(problems.slice(0, 2).join('; '));
    return file;
  } catch (e) {
    file?.close();
    const code = (e as { code?: string }).code ?? '';
    if (e instanceof DamagedFile || DAMAGED.has(code)) {
      throw new StartupError(
        `The database file ${name} is damaged (${(e as Error).message}): restore it from a backup, or move it away to start with an empty one.`,
      );
    }
    throw new StartupError(
      `The database file ${name} cannot be opened (${(e as Error).message}): check DATA_DIR and the folder's permissions.`,
    );
  }
}

class DamagedFile extends Error {}

const STATEMENTS = 500;

/**
 * The database as the query builder sees it, with each SQL text compiled once: compiling is most
 * of a small query's cost, and the same few queries answer every poll.
 */
function reusingStatements(file: Sqlite.Database, alongside?: SqliteDatabase): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>();
  return {
    close: () => {
      alongside?.close();
      file.close();
    },
    prepare(sql) {
      const known = statements.get(sql);
      if (known) return known;
      // Texts that differ only in how many values they list could pile up without end.
      if (statements.size >= STATEMENTS) statements.clear();
      const fresh = file.prepare(sql);
      statements.set(sql, fresh);
      return fresh;
    },
  };
}

/** Brings the schema to the latest version; throws when a migration fails. */
export async function migrate({ db, dialect }: Connection): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (failed) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`migration ${failed.migrationName} failed: ${why}`);
  }
  // Nothing ran: the database could not be reached or read; its own error says why.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
