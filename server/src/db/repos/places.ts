// Cameras, objects and the reference tables: written by operators' commands, read by every map.
import type { Box } from '@/geo/geometry';
import type { Camera, Db, Poi } from '../schema';

export const allCameraRows = (db: Db): Promise<Camera[]> =>
  db.selectFrom('cameras').selectAll().execute();

export const allPoiRows = (db: Db): Promise<Poi[]> => db.selectFrom('pois').selectAll().execute();

export function camerasWhere(
  db: Db,
  filter: { municipality?: string; type?: string },
): Promise<Camera[]> {
  // Ordered by id, so the same filter lists cameras in the same order on both databases. Each
  // condition returns a new query, hence the reassignment.
  let q = db.selectFrom('cameras').selectAll().orderBy('id');
  const { municipality, type } = filter;
  // An empty string filters nothing, like a missing value. A camera matches when either of its two
  // municipality columns holds the name.
  if (municipality) {
    q = q.where((eb) =>
      eb.or([eb('municipality', '=', municipality), eb('municipality_geo', '=', municipality)]),
    );
  }
  if (type) q = q.where('type', '=', type);
  return q.execute();
}

/**
 * Cameras without a section are left out; the rest come grouped by section and in point order
 * within it, so a caller can read each section as one run of rows.
 */
export function sectionCameras(db: Db): Promise<Camera[]> {
  return db
    .selectFrom('cameras')
    .selectAll()
    .where('section_id', 'is not', null)
    .orderBy('section_id')
    .orderBy('section_point')
    .execute();
}

/**
 * Edges count as inside. A box whose west exceeds its east matches nothing, as both longitude
 * conditions must hold.
 */
export function camerasIn(db: Db, box: Box): Promise<Camera[]> {
  return db
    .selectFrom('cameras')
    .selectAll()
    .where('lat', '>=', box.south)
    .where('lat', '<=', box.north)
    .where('lon', '>=', box.west)
    .where('lon', '<=', box.east)
    .execute();
}

export function poisIn(db: Db, box: Box, categories: string[]): Promise<Poi[]> {
  // No categories means no objects, answered without a query because PostgreSQL rejects an empty
  // IN list.
  if (categories.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('pois')
    .selectAll()
    .where('category_key', 'in', categories)
    .where('lat', '>=', box.south)
    .where('lat', '<=', box.north)
    .where('lon', '>=', box.west)
    .where('lon', '<=', box.east)
    .execute();
}

export interface PoiFilter {
  category?: string;
  municipality?: string;
  partner?: boolean;
  limit: number;
  offset: number;
}

/**
 * Partners come first, and the unique id settles ties, so pages neither overlap nor skip rows
 * while the table is unchanged: limit 20 with offset 40 gives the 41st to 60th row.
 */
export function poisWhere(db: Db, f: PoiFilter): Promise<Poi[]> {
  let q = db
    .selectFrom('pois')
    .selectAll()
    .orderBy('is_partner', 'desc')
    .orderBy('id')
    .limit(f.limit)
    .offset(f.offset);
  if (f.category) q = q.where('category_key', '=', f.category);
  if (f.municipality) q = q.where('municipality', '=', f.municipality);
  // Three cases: undefined keeps all objects, true only partners, false only the others. A plain
  // truth test would lose the last.
  if (f.partner !== undefined) q = q.where('is_partner', '=', f.partner ? 1 : 0);
  return q.execute();
}

export const partnerRows = (db: Db) =>
  db
    .selectFrom('pois')
    .select(['id', 'name', 'category_key', 'promo_title', 'lat', 'lon'])
    .where('is_partner', '=', 1)
    .execute();

/** Counts one use of an object; false when there is no such object. */
export async function countPoiUse(db: Db, id: number): Promise<boolean> {
  // The database does the adding within the update, so two uses at once both count; reading the
  // value first and writing it back could lose one.
  const result = await db
    .updateTable('pois')
    .set((eb) => ({ uses_count: eb('uses_count', '+', 1) }))
    .where('id', '=', id)
    .executeTakeFirst();
  // The driver's count is a bigint, turned into a number before comparing.
  return Number(result.numUpdatedRows) > 0;
}

/** Names and places of cameras and objects for the geocoder. */
export const searchableRows = (db: Db) =>
  Promise.all([
    db.selectFrom('cameras').select(['name', 'type', 'municipality', 'lat', 'lon']).execute(),
    db.selectFrom('pois').select(['name', 'category_key', 'municipality', 'lat', 'lon']).execute(),
  ]);

/**
 * The results keep the order of the queries, whichever finishes first, so callers can take them
 * apart by place.
 */
export function catalogRows(db: Db) {
  return Promise.all([
    db.selectFrom('report_types').selectAll().orderBy('position').execute(),
    db.selectFrom('poi_categories').selectAll().orderBy('position').execute(),
    db.selectFrom('municipalities').selectAll().orderBy('position').execute(),
  ]);
}

/** Per camera its municipality and whether it is a sample, for the start-up answer's counts. */
export const cameraFlags = (db: Db) =>
  db.selectFrom('cameras').select(['municipality', 'sample']).execute();
