// The whole import from the parsed source files to the module text and its counts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { KategorijaKey } from '../../src/data/types';
import { merge, type Dropped } from './dedupe';
import { parseBoundaries } from './geo';
import { KATEGORIJE } from './kinds';
import { renderObjekti } from './render';
import { readCgMap, readOsmPoi, type CgMapStats, type Izvor } from './sources';

/** The source files, parsed from JSON. */
export interface Sources {
  osmPoi: unknown;
  osmPoiOpstine: unknown;
  cgMap: unknown;
  boundaries: unknown;
}

/** File name of each source. */
export const SOURCE_FILES: Readonly<Record<keyof Sources, string>> = {
  osmPoi: 'osm-poi-montenegro.json',
  osmPoiOpstine: 'osm-poi-montenegro-municipality.json',
  cgMap: 'places-cg-map.geojson',
  boundaries: 'municipalities-montenegro-boundaries.geojson',
};

/** Reads and parses the source files found in a folder. */
export function readSources(dir: string): Sources {
  const read = (key: keyof Sources): unknown =>
    JSON.parse(readFileSync(join(dir, SOURCE_FILES[key]), 'utf8'));
  return {
    osmPoi: read('osmPoi'),
    osmPoiOpstine: read('osmPoiOpstine'),
    cgMap: read('cgMap'),
    boundaries: read('boundaries'),
  };
}

export interface ImportReport {
  kept: Record<Izvor, Record<KategorijaKey, number>>;
  total: number;
  dropped: Record<Izvor, Dropped>;
  cgMap: CgMapStats;
}

function zeroCounts(): Record<KategorijaKey, number> {
  return Object.fromEntries(Object.keys(KATEGORIJE).map((k) => [k, 0])) as Record<
    KategorijaKey,
    number
  >;
}

/** Builds the text of src/data/objekti.ts and what went into it. */
export function buildObjekti(sources: Sources): { text: string; report: ImportReport } {
  const primary = readOsmPoi(sources.osmPoi, sources.osmPoiOpstine);
  const cg = readCgMap(sources.cgMap, parseBoundaries(sources.boundaries));
  const merged = merge(primary, cg.rows);
  const kept = { 'osm-poi': zeroCounts(), 'cg-map': zeroCounts() };
  for (const r of merged.rows) kept[r.izvor][r.kategorija]++;
  return {
    text: renderObjekti(merged.rows),
    report: {
      kept,
      total: merged.rows.length,
      dropped: merged.dropped,
      cgMap: cg.stats,
    },
  };
}
