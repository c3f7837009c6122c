// One row per real object when a source, or the two together, describe the same one twice.
import { haversine } from '../../src/geo/geometry';
import { latinica, normalize } from '../../src/search/match';
import type { Izvor, Kandidat } from './sources';

/** Two rows of one category whose names fold alike stand for one object within this distance. */
export const DUPLICATE_M = 100;

export interface Dropped {
  /** The same OpenStreetMap element as a kept row. */
  sameNode: number;
  /** Same category and folded name as a kept row within DUPLICATE_M. */
  sameName: number;
}

export interface Merged {
  rows: Kandidat[];
  dropped: Record<Izvor, Dropped>;
}

/**
 * Name as the search folds it. Cyrillic is written in Latin first, or every Cyrillic name would
 * fold to nothing and match every other.
 */
export function foldName(name: string): string {
  return normalize(latinica(name));
}

const byId = (a: Kandidat, b: Kandidat): number => a.id - b.id;

/**
 * Keeps each row unless an already kept one is the same element (same id) or has the same
 * category, the same non-empty folded name and lies within DUPLICATE_M. The same element in both
 * sources keeps its `secondary` (newer) name, category and position: a renamed business must be
 * found under the name on its door. Otherwise `primary` rows are considered first, each source
 * in id order, so a `primary` row and then the lower id wins. The result is ascending by id.
 */
export function merge(primary: readonly Kandidat[], secondary: readonly Kandidat[]): Merged {
  const ids = new Set<number>();
  const byKey = new Map<string, Kandidat[]>();
  const rows: Kandidat[] = [];
  const dropped: Record<Izvor, Dropped> = {
    'osm-poi': { sameNode: 0, sameName: 0 },
    'cg-map': { sameNode: 0, sameName: 0 },
  };
  const newer = new Set(secondary.map((r) => r.id));
  const older = primary.filter((r) => !newer.has(r.id));
  dropped['osm-poi'].sameNode = primary.length - older.length;
  for (const r of [...[...older].sort(byId), ...[...secondary].sort(byId)]) {
    if (ids.has(r.id)) {
      dropped[r.izvor].sameNode++;
      continue;
    }
    const folded = foldName(r.name);
    const key = `${r.kategorija}|${folded}`;
    const same = folded === '' ? undefined : byKey.get(key);
    if (same?.some((k) => haversine(k, r) <= DUPLICATE_M)) {
      dropped[r.izvor].sameName++;
      continue;
    }
    ids.add(r.id);
    rows.push(r);
    if (folded === '') continue;
    if (same) same.push(r);
    else byKey.set(key, [r]);
  }
  rows.sort(byId);
  return { rows, dropped };
}
