import type { Kysely, Migration } from 'kysely';

/** Average-speed sections carry their speed limit, km/h; null where the camera list gives none. */
export const sectionLimits: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('cameras').addColumn('limit_kmh', 'integer').execute();
  },
};
