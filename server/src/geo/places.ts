import { MJESTA } from '@/data/mjesta';

import { haversine, type LatLon } from '@/geo/geometry';
import { distanceToPolygon, inPolygon, type PolygonGeometry } from './geo';

export interface MunicipalityShape {
  name: string;
  geometry: PolygonGeometry;
  box: { south: number; west: number; north: number; east: number };
}

// The boundary polygons are simplified; points on the coast can fall just outside them.
const COAST_SLACK_M = 2000;
const SLACK_DEG = 0.03;

export function shapeOf(name: string, geometry: PolygonGeometry): MunicipalityShape {
  const box = { south: 90, west: 180, north: -90, east: -180 };
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  for (const rings of polygons) {
    for (const [lon, lat] of rings[0] ?? []) {
      box.south = Math.min(box.south, lat!);
      box.north = Math.max(box.north, lat!);
      box.west = Math.min(box.west, lon!);
      box.east = Math.max(box.east, lon!);
    }
  }
  return { name, geometry, box };
}

/** The shapes of municipality rows, their boundaries stored as GeoJSON text. */
export function shapesOf(rows: { name: string; boundary: string }[]): MunicipalityShape[] {
  return rows.map((r) => shapeOf(r.name, JSON.parse(r.boundary) as PolygonGeometry));
}

const near = (s: MunicipalityShape, p: LatLon, slack: number) =>
  p.lat >= s.box.south - slack &&
  p.lat <= s.box.north + slack &&
  p.lon >= s.box.west - slack &&
  p.lon <= s.box.east + slack;

/** Municipality by the boundary polygons, or null outside all of them. */
export function municipalityAt(shapes: readonly MunicipalityShape[], p: LatLon): string | null {
  for (const s of shapes) if (near(s, p, 0) && inPolygon(p, s.geometry)) return s.name;
  let best: { name: string; d: number } | null = null;
  for (const s of shapes) {
    if (!near(s, p, SLACK_DEG)) continue;
    const d = distanceToPolygon(p, s.geometry);
    if (d <= COAST_SLACK_M && (!best || d < best.d)) best = { name: s.name, d };
  }
  return best?.name ?? null;
}

const SETTLEMENTS = MJESTA.filter((m) => ['grad', 'more', 'planina'].includes(m.vrsta));

/** The nearest built-in town or resort within maxM metres, by label. */
export function nearestPlace(p: LatLon, maxM = 15000): string | null {
  let best: { label: string; d: number } | null = null;
  for (const m of SETTLEMENTS) {
    const d = haversine(p, m);
    if (d <= maxM && (!best || d < best.d)) best = { label: m.label, d };
  }
  return best?.label ?? null;
}
