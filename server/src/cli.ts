// Operator commands: npm run server:seed | server:import-cameras -- FILE | server:partner -- …
import fs from 'node:fs';
import path from 'node:path';

import { loadConfig } from './config';
import { connect, migrate, type Connection } from './db/connect';
import { seed } from './seed';
import { parseCsv, parseGeoJson, toCameras } from './seed/cameraImport';
import { shapesOf } from './geo/places';

const USAGE = `Usage:
  seed                                   fill the empty tables of the database
  import-cameras FILE                    replace all camera locations with a CSV or GeoJSON list
  partner ID [--title T] [--text T]      mark object ID as a partner with an optional promotion
  partner ID --off                       end the partnership and its promotion`;

async function importCameras(conn: Connection, file: string | undefined) {
  if (!file) throw new Error('import-cameras needs a FILE (.csv, .geojson or .json)');
  const text = fs.readFileSync(file, 'utf8');
  // The extension alone picks the parser; a name not ending in .json or .geojson is read as CSV.
  const records = /\.(geo)?json$/i.test(file) ? parseGeoJson(text) : parseCsv(text);
  const municipalities = await conn.db
    .selectFrom('municipalities')
    .select(['name', 'boundary'])
    .execute();
  const { rows, errors } = toCameras(
    records,
    shapesOf(municipalities),
    `import: ${path.basename(file)}`,
  );
  // All or nothing: a single bad row, or a file without rows, stops the import before the table is
  // touched, and every collected error is shown at once.
  if (errors.length > 0 || rows.length === 0) {
    throw new Error(`nothing imported:\n  ${errors.join('\n  ') || 'the file has no rows'}`);
  }
  // Delete and inserts share one transaction, so a failing batch brings the old locations back.
  await conn.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('cameras').execute();
    // Batches keep the number of bound values per statement limited; 450 rows go in as 200, 200
    // and 50.
    for (let i = 0; i < rows.length; i += 200)
      await trx
        .insertInto('cameras')
        .values(rows.slice(i, i + 200))
        .execute();
  });
  return `imported ${rows.length} camera locations; the sample set is gone`;
}

async function partner(conn: Connection, args: string[]) {
  // A missing argument becomes NaN and is refused by the check below.
  const id = Number(args[0]);
  if (!Number.isSafeInteger(id)) throw new Error('partner needs an object ID');
  // Gives the argument after the flag, trimmed, or null when the flag is absent or its value is
  // missing or blank.
  const flag = (name: string) => {
    const i = args.indexOf(name);
    return i < 0 ? null : (args[i + 1] ?? '').trim() || null;
  };
  const off = args.includes('--off');
  // Both promotion columns are written on every call, so marking a partner again with only
  // `--title` clears an earlier text.
  const result = await conn.db
    .updateTable('pois')
    .set(
      off
        ? { is_partner: 0, promo_title: null, promo_text: null }
        : { is_partner: 1, promo_title: flag('--title'), promo_text: flag('--text') },
    )
    .where('id', '=', id)
    .executeTakeFirst();
  // An update that matches no row is not an error to the database, so an unknown id has to be
  // caught here.
  if (Number(result.numUpdatedRows) === 0) throw new Error(`no object with id ${id}`);
  return off ? `object ${id} is no longer a partner` : `object ${id} is a partner`;
}

async function run() {
  const [command, ...args] = process.argv.slice(2);
  if (!command || !['seed', 'import-cameras', 'partner'].includes(command)) {
    console.log(USAGE);
    // Running without a command is a request for help and exits with 0; an unknown command exits
    // with 1.
    process.exitCode = command ? 1 : 0;
    return;
  }
  const conn = connect(loadConfig());
  try {
    await migrate(conn);
    if (command === 'seed') {
      const done = await seed(conn.db);
      console.log(
        done.length ? `seeded ${done.join(', ')}` : 'nothing to seed: every table holds rows',
      );
    } else {
      // Seeding fills only empty tables, so on a fresh database it supplies the objects and
      // municipalities these commands look up, and on a filled one it changes nothing.
      await seed(conn.db);
      console.log(
        command === 'partner' ? await partner(conn, args) : await importCameras(conn, args[0]),
      );
    }
  } finally {
    // Runs after a failure too, before the rejection reaches the handler below that exits with 1.
    await conn.db.destroy();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
