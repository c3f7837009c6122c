// Geometry on the sphere for the app, the server and the scripts alike: great-circle distance and
// bearing, the flat metric around a latitude that the hot loops measure in, distance to a
// segment, and boxes around a point. One radius everywhere, so a box drawn for a distance holds
// exactly the points that distance reaches.

/** A position in decimal degrees. */
export interface LatLon {
  lat: number;
  lon: number;
}

export const EARTH_RADIUS_M = 6371000;
const EARTH_DIAMETER_M = 2 * EARTH_RADIUS_M;
export const DEG = Math.PI / 180;
/** Metres per degree of latitude, and of longitude on the equator. */
export const M_PER_DEG = DEG * EARTH_RADIUS_M;

/** Great-circle distance in metres. */
export function haversine(a: LatLon, b: LatLon): number {
  const dPhi = (b.lat - a.lat) * DEG;
  const dLambda = (b.lon - a.lon) * DEG;
  const sPhi = Math.sin(dPhi / 2);
  const sLambda = Math.sin(dLambda / 2);
  const h = sPhi * sPhi + Math.cos(a.lat * DEG) * Math.cos(b.lat * DEG) * sLambda * sLambda;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b in degrees clockwise from north, in [0, 360). */
export function bearing(a: LatLon, b: LatLon): number {
  const phi1 = a.lat * DEG;
  const phi2 = b.lat * DEG;
  const dLambda = (b.lon - a.lon) * DEG;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return (Math.atan2(y, x) / DEG + 360) % 360;
}

/** Metres per degree of longitude (`kx`) and of latitude (`ky`) on the plane tangent at `lat`. */
export interface Metric {
  kx: number;
  ky: number;
}

export function localMetric(lat: number): Metric {
  return { kx: Math.cos(lat * DEG) * M_PER_DEG, ky: M_PER_DEG };
}

/** The position `east_m` metres east and `north_m` metres north of `p` in its local metric. */
export function offset(p: LatLon, east_m: number, north_m: number): LatLon {
  const { kx, ky } = localMetric(p.lat);
  return { lat: p.lat + north_m / ky, lon: p.lon + east_m / kx };
}

/** The nearest point of a segment: `t` in [0, 1] along it and the distance `off`, metres. */
export interface SegmentHit {
  t: number;
  off: number;
}

/**
 * The point of segment A–B nearest to the origin, for A and B given in metres east and north of
 * the position asked about; written into `out`, so hot loops allocate nothing.
 */
export function nearestOnSegment(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  out: SegmentHit,
): SegmentHit {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = 0;
  if (len2 !== 0) {
    t = -(ax * dx + ay * dy) / len2;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
  }
  const ex = ax + t * dx;
  const ey = ay + t * dy;
  out.t = t;
  out.off = Math.sqrt(ex * ex + ey * ey);
  return out;
}

/** Distance in metres from p to the segment a–b, on the plane tangent at p. */
export function distanceToSegment(p: LatLon, a: LatLon, b: LatLon): number {
  const { kx, ky } = localMetric(p.lat);
  const hit = nearestOnSegment(
    (a.lon - p.lon) * kx,
    (a.lat - p.lat) * ky,
    (b.lon - p.lon) * kx,
    (b.lat - p.lat) * ky,
    { t: 0, off: 0 },
  );
  return hit.off;
}

/** A latitude/longitude box, degrees, edges included. */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** The box that holds every point within `radius_m` of p (and a little more at its corners). */
export function boxAround(p: LatLon, radius_m: number): Box {
  const dLat = radius_m / M_PER_DEG;
  const dLon = dLat / Math.max(0.01, Math.cos(p.lat * DEG));
  return { south: p.lat - dLat, north: p.lat + dLat, west: p.lon - dLon, east: p.lon + dLon };
}

export function inBox(p: LatLon, box: Box): boolean {
  return p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east;
}
