import { MJESTA } from '@/data/mjesta';

import { distanceToPolygon, haversine, inPolygon, type LatLon, type PolygonGeometry } from './geo';

export interface MunicipalityShape {
  name: string;
  geometry: PolygonGeometry;
}

// The boundary polygons are simplified; points on the coast can fall just outside them.
const COAST_SLACK_M = 2000;

/** Municipality by the boundary polygons, or null outside all of them. */
export function municipalityAt(shapes: readonly MunicipalityShape[], p: LatLon): string | null {
  for (const s of shapes) if (inPolygon(p, s.geometry)) return s.name;
  let best: { name: string; d: number } | null = null;
  for (const s of shapes) {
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
