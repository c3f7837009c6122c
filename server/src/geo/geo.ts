// Plain spherical geometry for the service; distances in metres, angles in degrees from north.

export interface LatLon {
  lat: number;
  lon: number;
}

const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** The covered area: Montenegro's bounding box, both ends included. */
export const CRNA_GORA = { south: 41.8, west: 18.4, north: 43.6, east: 20.4 } as const;

export function insideMontenegro(p: LatLon): boolean {
  return (
    p.lat >= CRNA_GORA.south &&
    p.lat <= CRNA_GORA.north &&
    p.lon >= CRNA_GORA.west &&
    p.lon <= CRNA_GORA.east
  );
}

/** Great-circle distance in metres. */
export function haversine(a: LatLon, b: LatLon): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, 0–360. */
export function bearing(a: LatLon, b: LatLon): number {
  const y = Math.sin(rad(b.lon - a.lon)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lon - a.lon));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** A latitude/longitude box that contains the circle of radius_m around p. */
/** A latitude/longitude box, degrees. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

export function boxAround(p: LatLon, radius_m: number): Box {
  const dLat = (radius_m / R) * (180 / Math.PI);
  const dLon = dLat / Math.max(0.01, Math.cos(rad(p.lat)));
  return { south: p.lat - dLat, north: p.lat + dLat, west: p.lon - dLon, east: p.lon + dLon };
}

/** Distance in metres from p to the segment a–b, on a local flat projection. */
export function distanceToSegment(p: LatLon, a: LatLon, b: LatLon): number {
  const kx = Math.cos(rad(p.lat)) * 111320;
  const ky = 110540;
  const ax = (a.lon - p.lon) * kx;
  const ay = (a.lat - p.lat) * ky;
  const bx = (b.lon - p.lon) * kx;
  const by = (b.lat - p.lat) * ky;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  return Math.hypot(ax + t * dx, ay + t * dy);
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
