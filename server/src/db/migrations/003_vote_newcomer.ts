import type { Kysely, Migration } from 'kysely';

/** Marks each vote cast from an account younger than a week, whose denial counts for less. */
export const voteNewcomer: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('report_votes')
      .addColumn('newcomer', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
