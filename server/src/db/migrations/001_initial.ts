/*
 * Builds the migration that creates the first nine tables and their indexes, which migrate in
 * connect.ts runs under the name 001_initial. The dialect decides only how generated ids are
 * declared; the rest is the same on PostgreSQL and SQLite. Tables are created in dependency order,
 * because PostgreSQL refuses a reference to a table that does not exist yet. Values keep to types
 * both databases share: flags are integers 0 or 1, lists are JSON text, and times are bigint
 * milliseconds. There is no down step, so the migrator cannot undo it.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';

import type { Dialect } from '../schema';

/** The first schema: reference tables, accounts, reports with votes, cameras and objects. */
export function initial(dialect: Dialect): Migration {
  // SQLite generates ids only for a primary key declared exactly as integer; PostgreSQL's serial
  // is an integer filled from a sequence, so the integer foreign keys below fit both.
  const serial = dialect === 'postgres' ? 'serial' : 'integer';
  // On SQLite autoIncrement also keeps the id of a deleted row from being given out again.
  // PostgreSQL has no such keyword, and serial already does the counting.
  const id = (c: ColumnDefinitionBuilder) =>
    dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement();

  return {
    async up(db: Kysely<unknown>) {
      // The text key is what reports refer to, so it must stay stable while labels may change. No
      // required column has a default, so an insert must give them all, position included.
      await db.schema
        .createTable('report_types')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('short_label', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('lifetime_min', 'integer', (c) => c.notNull())
        .addColumn('severity', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('poi_categories')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      // Reports, cameras and objects store a municipality as plain text with no reference to this
      // table, so renaming one here does not change them.
      await db.schema
        .createTable('municipalities')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('radius_m', 'integer', (c) => c.notNull())
        .addColumn('boundary', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      // password_hash and google_sub may each be null, so an account can exist with either way of
      // signing in. Unique columns accept many nulls in both databases, so accounts without a
      // google_sub do not collide. The uniqueness of email is case-sensitive: the same address in
      // other capitals counts as a different value.
      await db.schema
        .createTable('users')
        .addColumn('id', serial, id)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('google_sub', 'text', (c) => c.unique())
        .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('role', 'text', (c) => c.notNull().defaultTo('user'))
        .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('trust_score', 'double precision', (c) => c.notNull().defaultTo(50))
        .addColumn('alert_distance_m', 'integer', (c) => c.notNull().defaultTo(800))
        .addColumn('voice_alerts', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('muted_report_types', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();

      // Deleting a user deletes their tokens too; SQLite does this only because openSqlite turns
      // foreign_keys on for the connection. The unique constraint on token_hash also gives the
      // index for finding a token by its hash. expires_at is required, while revoked_at stays null
      // until it is set.
      await db.schema
        .createTable('tokens')
        .addColumn('id', serial, id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('device_name', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('revoked_at', 'bigint')
        .execute();

      // Deleting a user removes their reports, and with them the votes. type_key has no cascade,
      // so a report type still in use cannot be deleted. reporter_trust is a column of its own, so
      // a later change of the user's trust_score leaves it as it was. ended_at and verified_at are
      // null until set.
      await db.schema
        .createTable('reports')
        .addColumn('id', serial, id)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('type_key', 'text', (c) => c.notNull().references('report_types.key'))
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('heading', 'integer')
        .addColumn('note', 'text')
        .addColumn('road_name', 'text')
        .addColumn('city', 'text')
        .addColumn('municipality', 'text')
        .addColumn('reporter_trust', 'double precision', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('ended_at', 'bigint')
        .addColumn('verified_at', 'bigint')
        .execute();
      // The column order suits a search for rows whose ended_at is null and whose expires_at lies
      // after a given time: one fixed value first, then a range.
      await db.schema
        .createIndex('reports_active')
        .on('reports')
        .columns(['ended_at', 'expires_at'])
        .execute();
      // Narrows a search around a point to a band of latitudes; longitude is then compared row by
      // row. For 5 km the band reaches about 0.045° to each side.
      await db.schema.createIndex('reports_lat').on('reports').column('lat').execute();
      // Gives one user's reports in order of time without sorting, and finds them quickly when the
      // user is deleted.
      await db.schema
        .createIndex('reports_user')
        .on('reports')
        .columns(['user_id', 'created_at'])
        .execute();

      // The pair of report and user is the primary key, so a user has at most one vote per report:
      // a second plain insert fails, and a changed vote has to update the row. The weight is
      // stored with the vote, so it does not follow later changes to the voter.
      await db.schema
        .createTable('report_votes')
        .addColumn('report_id', 'integer', (c) =>
          c.notNull().references('reports.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('vote', 'text', (c) => c.notNull())
        .addColumn('weight', 'double precision', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('report_votes_pk', ['report_id', 'user_id'])
        .execute();
      // The primary key starts with report_id and cannot serve a search by user alone. Without
      // this index, deleting a user would scan all votes.
      await db.schema
        .createIndex('report_votes_user')
        .on('report_votes')
        .column('user_id')
        .execute();

      // municipality is required while municipality_geo may be null, so readers must cope with its
      // absence. section_id is plain text with no table behind it, so the database does not check
      // that the cameras sharing one belong together.
      await db.schema
        .createTable('cameras')
        .addColumn('id', serial, id)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('municipality', 'text', (c) => c.notNull())
        .addColumn('municipality_geo', 'text')
        .addColumn('road', 'text')
        .addColumn('direction_deg', 'integer')
        .addColumn('both_directions', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('section_id', 'text')
        .addColumn('section_point', 'integer')
        .addColumn('sample', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('source', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('cameras_lat').on('cameras').column('lat').execute();

      // The id has no generator, so an insert must bring its own, and bigint leaves room for large
      // ones. category_key must exist in poi_categories, but the categories text is not checked by
      // the database. gallery defaults to an empty JSON list, so it can be parsed without a null
      // case.
      await db.schema
        .createTable('pois')
        .addColumn('id', 'bigint', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('category_key', 'text', (c) => c.notNull().references('poi_categories.key'))
        .addColumn('categories', 'text', (c) => c.notNull())
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lon', 'double precision', (c) => c.notNull())
        .addColumn('municipality', 'text')
        .addColumn('city', 'text')
        .addColumn('address', 'text')
        .addColumn('opening_hours', 'text')
        .addColumn('phone', 'text')
        .addColumn('website', 'text')
        .addColumn('photo_url', 'text')
        .addColumn('gallery', 'text', (c) => c.notNull().defaultTo('[]'))
        .addColumn('is_partner', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('promo_title', 'text')
        .addColumn('promo_text', 'text')
        .addColumn('uses_count', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('pois_lat').on('pois').column('lat').execute();
    },
  };
}
