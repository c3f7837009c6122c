// Average-speed sections: each pair of cameras with its limit and its length along the road.
import type { RadarSection } from '@/backend/types';
import { haversine, type LatLon } from '@/geo/geometry';

import type { Ctx } from '../context';
import type { Camera } from '../db/schema';
import { bundledRoads } from '../routing/load';
import { NoRoute, planOnGraph, type Roads } from '../routing/plan';
import { allCameras } from './tables';

/**
 * A road this many times longer than the straight line joins the two cameras by some other way
 * than their own road; the straight line is then the better length.
 */
const DETOUR_RATIO = 3;

export interface Section {
  id: string;
  limit_kmh: number | null;
  length_m: number;
  start: Camera;
  end: Camera;
}

const lengths = new WeakMap<Roads, Map<string, number>>();

/** Metres along the road from start to end, in the direction of travel; once per process. */
export function sectionLength(roads: Roads, start: LatLon, end: LatLon): number {
  const known = lengths.get(roads) ?? new Map<string, number>();
  lengths.set(roads, known);
  const key = `${start.lat},${start.lon};${end.lat},${end.lon}`;
  const cached = known.get(key);
  if (cached !== undefined) return cached;
  const straight = haversine(start, end);
  let road = straight;
  try {
    const planned = planOnGraph(roads, start, end).distance_m;
    if (planned <= straight * DETOUR_RATIO) road = planned;
  } catch (e) {
    if (!(e instanceof NoRoute)) throw e;
  }
  const m = Math.round(road);
  known.set(key, m);
  return m;
}

/** The sections of a camera list, by id: only those with both their points. */
export function sectionsOf(rows: readonly Camera[], roads: Roads): Map<string, Section> {
  const points = new Map<string, { start?: Camera; end?: Camera }>();
  for (const c of rows) {
    if (!c.section_id || (c.section_point !== 1 && c.section_point !== 2)) continue;
    const pair = points.get(c.section_id) ?? {};
    pair[c.section_point === 1 ? 'start' : 'end'] = c;
    points.set(c.section_id, pair);
  }
  const out = new Map<string, Section>();
  for (const [id, { start, end }] of points) {
    if (!start || !end) continue;
    out.set(id, {
      id,
      limit_kmh: start.limit_kmh ?? end.limit_kmh,
      length_m: sectionLength(roads, start, end),
      start,
      end,
    });
  }
  return out;
}

const directories = new WeakMap<readonly Camera[], Map<string, Section>>();

/** The sections of the cached camera list, worked out again only when the list is read again. */
export async function sectionsFor(
  ctx: Ctx,
  roads: Roads = bundledRoads(),
): Promise<Map<string, Section>> {
  const rows = await allCameras(ctx);
  let found = directories.get(rows);
  if (!found) directories.set(rows, (found = sectionsOf(rows, roads)));
  return found;
}

/** What a camera's wire record carries of its section, when it belongs to one. */
export function radarSection(
  c: Pick<Camera, 'section_id' | 'section_point'>,
  sections: ReadonlyMap<string, Section>,
): RadarSection | undefined {
  const s = c.section_id ? sections.get(c.section_id) : undefined;
  if (!s) return undefined;
  return {
    id: s.id,
    point: c.section_point === 1 ? 1 : 2,
    limit_kmh: s.limit_kmh,
    length_m: s.length_m,
    start_lat: s.start.lat,
    start_lon: s.start.lon,
    end_lat: s.end.lat,
    end_lon: s.end.lon,
  };
}
