// The covered area and where the maps look when the user is outside it.
import type { LatLon } from '@/geo/geometry';

export const CRNA_GORA = { south: 41.8, west: 18.4, north: 43.6, east: 20.4 } as const;

export const PODGORICA: LatLon = { lat: 42.441, lon: 19.262 };

/** Inside Montenegro's bounding box, both ends included. */
export function uOkviruCrneGore(p: LatLon): boolean {
  return (
    p.lat >= CRNA_GORA.south &&
    p.lat <= CRNA_GORA.north &&
    p.lon >= CRNA_GORA.west &&
    p.lon <= CRNA_GORA.east
  );
}
