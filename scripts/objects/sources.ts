// Readers of the two point-of-interest sources, each giving candidate rows in one shape.
import type { KategorijaKey } from '../../src/data/types';
import { own } from '../../src/lib/own';
import { findOpstina, round5, type Boundary } from './geo';
import { objekatId } from './ids';
import { isKategorija, kategorijaOfKind } from './kinds';

export type Izvor = 'osm-poi' | 'cg-map';

export interface Kandidat {
  id: number;
  name: string;
  kategorija: KategorijaKey;
  lat: number;
  lon: number;
  opstina: string | null;
  izvor: Izvor;
}

/** Map features left out, and how municipalities were found for the rest. */
export interface CgMapStats {
  otherKind: number;
  unnamed: number;
  nearestOpstina: number;
  noOpstina: number;
}

// Shore points lie up to about 1 km outside the simplified coastline; farther is not ours to guess.
export const NEAREST_OPSTINA_MAX_M = 2000;

function fail(source: string, what: string, record: unknown): never {
  throw new Error(`${source}: ${what} in ${JSON.stringify(record)}`);
}

function coordinate(source: string, value: unknown, record: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(source, 'bad coordinate', record);
  return round5(value);
}

/** Rows of the named-POI list, with municipalities from its osm_id → municipality map. */
export function readOsmPoi(records: unknown, opstine: unknown): Kandidat[] {
  if (!Array.isArray(records)) throw new Error('osm-poi: not a list');
  const map = (opstine ?? {}) as Record<string, unknown>;
  return records.map((r: Record<string, unknown>) => {
    const id = r.osm_id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
      fail('osm-poi', 'bad osm_id', r);
    if (typeof r.name !== 'string' || r.name.trim() === '') fail('osm-poi', 'no name', r);
    if (!isKategorija(r.category)) fail('osm-poi', 'unknown category', r);
    const opstina = own(map, String(id)) ?? null;
    return {
      id: objekatId(`node/${id}`),
      name: r.name.trim(),
      kategorija: r.category,
      lat: coordinate('osm-poi', r.lat, r),
      lon: coordinate('osm-poi', r.lon, r),
      opstina: typeof opstina === 'string' ? opstina : null,
      izvor: 'osm-poi',
    };
  });
}

/** Rows of the map places whose kind is one of the six categories, located in a municipality. */
export function readCgMap(
  geojson: unknown,
  boundaries: readonly Boundary[],
): { rows: Kandidat[]; stats: CgMapStats } {
  const features = (geojson as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error('cg-map: not a FeatureCollection');
  const stats: CgMapStats = { otherKind: 0, unnamed: 0, nearestOpstina: 0, noOpstina: 0 };
  const rows: Kandidat[] = [];
  for (const f of features as {
    geometry?: { type?: unknown; coordinates?: unknown };
    properties?: Record<string, unknown>;
  }[]) {
    const p = f.properties ?? {};
    const kategorija = typeof p.kind === 'string' ? kategorijaOfKind(p.kind) : null;
    if (kategorija === null) {
      stats.otherKind++;
      continue;
    }
    const name = typeof p.name === 'string' ? p.name.trim() : '';
    if (name === '') {
      stats.unnamed++;
      continue;
    }
    if (typeof p.entityId !== 'string') fail('cg-map', 'no entityId', p);
    const c = f.geometry?.type === 'Point' ? f.geometry.coordinates : undefined;
    if (!Array.isArray(c)) fail('cg-map', 'not a point', f);
    const lat = coordinate('cg-map', c[1], f);
    const lon = coordinate('cg-map', c[0], f);
    const found = findOpstina(boundaries, lat, lon, NEAREST_OPSTINA_MAX_M);
    if (found.nearest) stats.nearestOpstina++;
    if (found.name === null) stats.noOpstina++;
    rows.push({
      id: objekatId(p.entityId),
      name,
      kategorija,
      lat,
      lon,
      opstina: found.name,
      izvor: 'cg-map',
    });
  }
  return { rows, stats };
}
