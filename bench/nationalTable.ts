// A national object table for the server benches: the seeded database with generated objects
// beside road junctions and bends all over the country (denser in towns, where the roads are),
// up to `n` objects in all, written once to a SQLite file that each server run gets a copy of.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OBJEKTI } from '../src/data/objekti';
import type { LatLon } from '../src/geo/geometry';
import { connect, migrate } from '../server/src/db/connect';
import { bundledRoads } from '../server/src/routing/load';
import { seed } from '../server/src/seed';
import { poiRow } from '../server/src/seed/pois';

const CATEGORIES = ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'];
const WORDS = ['Jadran', 'Lovćen', 'Tara', 'Durmitor', 'Morača', 'Bojana', 'Zeta', 'Komovi'];

/** The real objects, then generated ones beside the roads, up to n. */
export function objectTable(n: number, seed: number): (LatLon & { id: number })[] {
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const { nodeLat, nodeLon } = bundledRoads().graph;
  const out = OBJEKTI.objekti.slice(0, n).map(([id, , , lat, lon]) => ({ id, lat, lon }));
  while (out.length < n) {
    const v = Math.floor(rand() * nodeLat.length);
    out.push({
      id: out.length,
      lat: nodeLat[v]! + (rand() - 0.5) * 0.004,
      lon: nodeLon[v]! + (rand() - 0.5) * 0.004,
    });
  }
  return out;
}

/** A data folder whose tavik.sqlite holds the seed plus generated objects up to `n`. */
export async function nationalDataDir(n: number): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-national-'));
  const connection = connect({ databaseUrl: null, dataDir: dir });
  await migrate(connection);
  await seed(connection.db);
  const have = (await connection.db.selectFrom('pois').select('id').execute()).length;
  const extra = objectTable(n, n).slice(OBJEKTI.objekti.length);
  const rows = extra.slice(0, Math.max(0, n - have)).map((p, i) => {
    const category = CATEGORIES[i % CATEGORIES.length]!;
    return poiRow({
      id: 5_000_000_000 + i,
      name: `${WORDS[i % WORDS.length]} ${i}`,
      category_key: category,
      lat: p.lat,
      lon: p.lon,
    });
  });
  for (let i = 0; i < rows.length; i += 500) {
    await connection.db
      .insertInto('pois')
      .values(rows.slice(i, i + 500))
      .execute();
  }
  await connection.db.destroy();
  return dir;
}

/** A fresh copy of a prepared data folder, for one server run. */
export function copyDataDir(dir: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tavik-national-run-'));
  for (const f of fs.readdirSync(dir)) fs.copyFileSync(path.join(dir, f), path.join(copy, f));
  return copy;
}
