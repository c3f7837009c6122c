import type { Kysely, Migration } from 'kysely';

/**
 * A report filed on a phone without signal is sent later, perhaps more than once (an answer lost
 * on the way back): the phone's own key for it makes the second sending find the first.
 */
export const reportClientKey: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('reports').addColumn('client_key', 'text').execute();
    await db.schema
      .createIndex('reports_client_key')
      .on('reports')
      .columns(['user_id', 'client_key'])
      .unique()
      .execute();
  },
};
