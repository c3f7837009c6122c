import fs from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import pg from 'pg';

import { initial } from './migrations/001_initial';
import { voteNewcomer } from './migrations/002_vote_newcomer';
import type { Database, Db } from './schema';

export type Dialect = 'sqlite' | 'postgres';

export interface Connection {
  db: Db;
  dialect: Dialect;
}

const INT8_OID = 20;

/** Versioned migrations in order; a new schema change is a new entry, never an edit. */
function migrations(dialect: Dialect): Record<string, Migration> {
  return { '001_initial': initial(dialect), '002_vote_newcomer': voteNewcomer };
}

/** Opens the database: PostgreSQL when a URL is given, else one SQLite file in dataDir. */
export function connect(opts: { databaseUrl: string | null; dataDir: string }): Connection {
  if (opts.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: 10,
      // Counts and millisecond times are int8; they stay far below 2^53.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID
            ? (v: string) => Number(v)
            : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
      },
    });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
    };
  }
  fs.mkdirSync(opts.dataDir, { recursive: true });
  const file = new Sqlite(path.join(opts.dataDir, 'tavik.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(file) }) }),
    dialect: 'sqlite',
  };
}

const STATEMENTS = 500;

/**
 * The database as the query builder sees it, with each SQL text compiled once: compiling is most
 * of a small query's cost, and the same few queries answer every poll.
 */
function reusingStatements(file: Sqlite.Database): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>();
  return {
    close: () => file.close(),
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
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
