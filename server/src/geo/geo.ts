// The service's places: the covered area and polygons on [lon, lat] rings; distances, bearings
// and boxes come from the shared geometry.
import { distanceToSegment, inBox, type LatLon } from '@/geo/geometry';

/** The covered area: Montenegro's bounding box, both ends included. */
export const CRNA_GORA = { south: 41.8, west: 18.4, north: 43.6, east: 20.4 } as const;

export function insideMontenegro(p: LatLon): boolean {
  return inBox(p, CRNA_GORA);
}

type Ring = number[][];
export type PolygonGeometry =
  { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] };

// Hot loops index the vertex arrays instead of destructuring them, which transpiles slowly.
function inRing(lon: number, lat: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    const xi = a[0]!;
    const yi = a[1]!;
    const xj = b[0]!;
    const yj = b[1]!;
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

/** Even-odd point-in-polygon test on [lon, lat] rings, holes included. */
export function inPolygon(p: LatLon, geometry: PolygonGeometry): boolean {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polygons.some((rings) => {
    const [outer, ...holes] = rings;
    return !!outer && inRing(p.lon, p.lat, outer) && !holes.some((h) => inRing(p.lon, p.lat, h));
  });
}

/** Distance in metres from p to the nearest edge of a polygon. */
export function distanceToPolygon(p: LatLon, geometry: PolygonGeometry): number {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  let best = Infinity;
  for (const rings of polygons) {
    for (const ring of rings) {
      for (let i = 1; i < ring.length; i++) {
        const a = { lon: ring[i - 1]![0]!, lat: ring[i - 1]![1]! };
        const b = { lon: ring[i]![0]!, lat: ring[i]![1]! };
        best = Math.min(best, distanceToSegment(p, a, b));
      }
    }
  }
  return best;
}
