import type { Kysely, Migration } from 'kysely';

/**
 * Live reports in a box (every /drive poll asks): found by place among the unended ones. On the
 * (ended_at, expires_at) index alone SQLite read every live report of the country per poll.
 */
export const liveReportPlaces: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('reports_live_place')
      .on('reports')
      .columns(['ended_at', 'lat', 'lon'])
      .execute();
  },
};
