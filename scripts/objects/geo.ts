// Rounding and municipality look-up for the importer, on [lon, lat] GeoJSON polygons.
import { localMetric, nearestOnSegment } from '../../src/geo/geometry';

type Ring = readonly (readonly number[])[];
type Polygon = readonly Ring[];

interface GeoJsonGeometry {
  type: string;
  coordinates: unknown;
}

export interface Boundary {
  name: string;
  polygons: readonly Polygon[];
}

/** Rounds to 5 decimals on the decimal digits as written, halves upward. */
export function round5(x: number): number {
  const text = String(x);
  if (text.includes('e')) return Math.round(x * 1e5) / 1e5;
  return Number(`${Math.round(Number(`${text}e5`))}e-5`);
}

// Even-odd rule over every ring, so holes count as outside.
function inPolygon(lat: number, lon: number, polygon: Polygon): boolean {
  let inside = false;
  for (const ring of polygon) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const xi = ring[i]![0]!;
      const yi = ring[i]![1]!;
      const xj = ring[j]![0]!;
      const yj = ring[j]![1]!;
      if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
        inside = !inside;
      }
    }
  }
  return inside;
}

// Metres from the point to the polygon's outline, on a plane tangent at the point (fine for the
// few kilometres this is asked about).
function distanceToOutline(lat: number, lon: number, polygon: Polygon): number {
  const { kx, ky } = localMetric(lat);
  const hit = { t: 0, off: 0 };
  let best = Infinity;
  for (const ring of polygon) {
    for (let i = 1; i < ring.length; i++) {
      const a = ring[i - 1]!;
      const b = ring[i]!;
      const ax = (a[0]! - lon) * kx;
      const ay = (a[1]! - lat) * ky;
      best = Math.min(
        best,
        nearestOnSegment(ax, ay, (b[0]! - lon) * kx, (b[1]! - lat) * ky, hit).off,
      );
    }
  }
  return best;
}

/** The municipalities of a GeoJSON FeatureCollection of Polygon/MultiPolygon features with a `name`. */
export function parseBoundaries(geojson: unknown): Boundary[] {
  const features = (geojson as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error('Boundaries: not a FeatureCollection');
  return features.map((f: { properties?: { name?: unknown }; geometry?: GeoJsonGeometry }) => {
    const name = f.properties?.name;
    const g = f.geometry;
    if (typeof name !== 'string' || !g) throw new Error('Boundaries: a feature without a name');
    if (g.type === 'Polygon') return { name, polygons: [g.coordinates as Polygon] };
    if (g.type === 'MultiPolygon') return { name, polygons: g.coordinates as Polygon[] };
    throw new Error(`Boundaries: ${name} is a ${g.type}`);
  });
}

export interface Opstina {
  name: string | null;
  /** True when the point lay outside every polygon and the nearest one was taken. */
  nearest: boolean;
}

/**
 * Municipality containing a point; failing that the nearest one within `nearestMax_m` (the coarse
 * coastline leaves shore points just outside), else none.
 */
export function findOpstina(
  boundaries: readonly Boundary[],
  lat: number,
  lon: number,
  nearestMax_m: number,
): Opstina {
  for (const b of boundaries) {
    if (b.polygons.some((p) => inPolygon(lat, lon, p))) return { name: b.name, nearest: false };
  }
  let name: string | null = null;
  let best = Infinity;
  for (const b of boundaries) {
    for (const p of b.polygons) {
      const d = distanceToOutline(lat, lon, p);
      if (d < best) {
        best = d;
        name = b.name;
      }
    }
  }
  if (best > nearestMax_m) return { name: null, nearest: false };
  return { name, nearest: true };
}
