import crypto from 'node:crypto';

import type { Kysely, Migration } from 'kysely';

import type { Dialect } from '../schema';

/**
 * What keeps accounts and the community's trust safe: one-use e-mail links (confirmation,
 * password reset), a per-account back-off on failed logins, and the network a vote or report
 * came from with the voter's position, kept only as a keyed hash.
 */
export function accountSafety(dialect: Dialect): Migration {
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('email_tokens')
        .addColumn('id', serial, (c) =>
          dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('email_tokens_user')
        .on('email_tokens')
        .columns(['user_id', 'purpose', 'created_at'])
        .execute();

      for (const [column, type] of [
        ['login_failures', 'integer'],
        ['login_failed_at', 'bigint'],
        ['login_blocked_until', 'bigint'],
      ] as const) {
        await db.schema
          .alterTable('users')
          .addColumn(column, type, (c) => c.notNull().defaultTo(0))
          .execute();
      }
      await db.schema.alterTable('users').addColumn('signup_origin', 'text').execute();
      await db.schema.alterTable('reports').addColumn('origin', 'text').execute();
      for (const [column, type] of [
        ['origin', 'text'],
        ['lat', 'double precision'],
        ['lon', 'double precision'],
      ] as const) {
        await db.schema.alterTable('report_votes').addColumn(column, type).execute();
      }
      await db.schema
        .createIndex('report_votes_user_time')
        .on('report_votes')
        .columns(['user_id', 'created_at'])
        .execute();

      // The key of the network hashes: one per database, so every process hashes alike.
      await db.schema
        .createTable('server_keys')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      await (db as Kysely<{ server_keys: { name: string; value: string } }>)
        .insertInto('server_keys')
        .values({ name: 'origin', value: crypto.randomBytes(32).toString('hex') })
        .execute();
    },
  };
}
