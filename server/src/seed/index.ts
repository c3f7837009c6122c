/*
 * Fills a fresh database with report types, object categories, municipalities, objects and sample
 * cameras, and returns a line for each group it wrote. Emptiness is checked before each group, so
 * a later run adds nothing to tables that already hold rows. The work shares one transaction, so a
 * failure part way leaves none of it behind.
 */
import type { Db } from '../db/schema';
import { POI_CATEGORIES, REPORT_TYPES } from './reference';
import { poiRows } from './pois';
import { sampleCameras } from './sampleCameras';
import { municipalityRows } from '../dataFiles';
import { shapesOf } from '../geo/places';

async function isEmpty(db: Db, table: 'report_types' | 'municipalities' | 'pois' | 'cameras') {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  // Database drivers may hand a count back as text or bigint, hence the conversion before
  // comparing.
  return Number(row?.n ?? 0) === 0;
}

async function insertChunked<T extends object>(
  insert: (rows: T[]) => Promise<unknown>,
  rows: T[],
  size = 200,
) {
  // Keeps the number of bound values per statement limited: 450 rows go as 200, 200 and 50, one
  // after another.
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

/** Fills every empty reference table; tables that hold rows are left alone. */
export async function seed(db: Db): Promise<string[]> {
  const done: string[] = [];
  await db.transaction().execute(async (trx) => {
    if (await isEmpty(trx, 'report_types')) {
      await trx.insertInto('report_types').values(REPORT_TYPES).execute();
      await trx.insertInto('poi_categories').values(POI_CATEGORIES).execute();
      done.push(`${REPORT_TYPES.length} report types, ${POI_CATEGORIES.length} object categories`);
    }
    // Read outside the check because the objects and cameras below need the shapes even when the
    // municipalities are already stored.
    const municipalities = municipalityRows();
    if (await isEmpty(trx, 'municipalities')) {
      await trx.insertInto('municipalities').values(municipalities).execute();
      done.push(`${municipalities.length} municipalities`);
    }
    if (await isEmpty(trx, 'pois')) {
      const rows = poiRows(shapesOf(municipalities));
      await insertChunked((chunk) => trx.insertInto('pois').values(chunk).execute(), rows);
      done.push(`${rows.length} objects`);
    }
    if (await isEmpty(trx, 'cameras')) {
      const rows = sampleCameras(shapesOf(municipalities));
      await insertChunked((chunk) => trx.insertInto('cameras').values(chunk).execute(), rows);
      done.push(`${rows.length} SAMPLE camera locations`);
    }
  });
  return done;
}
