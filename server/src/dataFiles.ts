/*
 * Loads the JSON files under DATA_DIR and hands them on as typed values. Municipalities are joined
 * from two files into rows ready to insert, while the other exports return their file's content as
 * parsed. Reads are synchronous and nothing is cached, so each call reads and parses again.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Insertable } from 'kysely';

import type { MunicipalityTable } from './db/schema';
import type { PolygonGeometry } from './geo/geo';
import { DATA_DIR } from './geo/roads';

// The bundled data files of server/data, read whole: municipalities, objects and places.

function readJson<T>(file: string): T {
  // The cast checks nothing at run time, so the type a caller names must match the file.
  return JSON.parse(fs.readFileSync(path.join(DATA_DIR, file), 'utf8')) as T;
}

/** The 25 municipalities with their seats, radii and boundary polygons. */
export function municipalityRows(): Insertable<MunicipalityTable>[] {
  const seats = readJson<{ name: string; lat: number; lon: number; radius_m: number }[]>(
    'municipalities-montenegro.json',
  );
  const shapes = readJson<{
    features: { properties: { name: string }; geometry: PolygonGeometry }[];
  }>('municipalities-montenegro-boundaries.geojson');
  return seats.map((s, position) => {
    // Joined by exact name. A seat without a boundary stops the load, while a boundary without a
    // seat is ignored. Position is the index in the seats file, starting at 0, so reordering that
    // file changes the stored order.
    const shape = shapes.features.find((f) => f.properties.name === s.name);
    if (!shape) throw new Error(`No boundary for municipality ${s.name}.`);
    return {
      name: s.name,
      lat: s.lat,
      lon: s.lon,
      radius_m: s.radius_m,
      boundary: JSON.stringify(shape.geometry),
      position,
    };
  });
}

export interface UnnamedPoi {
  osm_id: number;
  category: string;
  lat: number;
  lon: number;
}

export const unnamedPois = () => readJson<UnnamedPoi[]>('osm-poi-montenegro-unnamed.json');
export const poiMunicipalities = () =>
  readJson<Record<string, string>>('osm-poi-montenegro-municipality.json');

/**
 * Coordinates follow GeoJSON order, longitude before latitude.
 */
export interface PlaceFeature {
  geometry: { coordinates: [number, number] };
  properties: Record<string, string | number | boolean | undefined> & {
    id: string;
    name: string;
    category: string;
    kind: string;
  };
}

export const placeFeatures = () =>
  readJson<{ features: PlaceFeature[] }>('places-cg-map.geojson').features;
