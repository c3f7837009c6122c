/*
 * Turns a stored camera row into the radar record the API answers with, using a label table that
 * the drive poll and the geocoder also read; a type missing from that table shows as its raw key.
 */
import type { Radar } from '@/backend/types';

import type { Camera } from '../db/schema';
import { radarSection, type Section } from './sections';

export const CAMERA_TYPES: Record<string, string> = {
  ROAD_ENFORCEMENT_POINT: 'Stacionarni radar',
  INTERSECTION_ENFORCEMENT: 'Kamera na raskrsnici',
  AVERAGE_SPEED_CONTROL: 'Mjerenje prosječne brzine',
};

export type RadarRecord = Radar & {
  direction_deg: number | null;
  both_directions: boolean;
  section_id: string | null;
};

/** A camera location as the wire's radar record, with its enforced direction and section. */
export function radarRecord(
  c: Camera,
  distance_m?: number,
  sections?: ReadonlyMap<string, Section>,
): RadarRecord {
  // Stays undefined when the caller passes no section map; the record then has no `section` key at
  // all, though `section_id` is still sent.
  const section = sections && radarSection(c, sections);
  return {
    id: c.id,
    lat: c.lat,
    lon: c.lon,
    type: c.type,
    type_label: CAMERA_TYPES[c.type] ?? c.type,
    name: c.name,
    municipality: c.municipality,
    municipality_geo: c.municipality_geo,
    road: c.road,
    section_point: c.section_point,
    direction_deg: c.direction_deg,
    both_directions: c.both_directions === 1,
    section_id: c.section_id,
    ...(section ? { section } : {}),
    ...(distance_m === undefined ? {} : { distance_m: Math.round(distance_m) }),
  };
}
