// Small nearby records for the map screen's tests.
import type { NearbyAnswer, Poi, Radar, Report } from '@/backend/types';

/**
 * The id shifts latitude and distance, keeping records apart: radar(2) lies at 42.442 and reads
 * 200 m. The distance is a set figure, not measured from the coordinates.
 */
export const radar = (id: number, more: Partial<Radar> = {}): Radar => ({
  id,
  lat: 42.44 + id / 1000,
  lon: 19.26,
  type: 'ROAD_ENFORCEMENT_POINT',
  type_label: 'Kontrola brzine',
  name: `Radar ${id}`,
  municipality: 'Podgorica',
  distance_m: 100 * id,
  ...more,
});

/**
 * Overrides are spread last and shallowly, so a given type replaces the whole nested object.
 */
export const report = (id: number, more: Partial<Report> = {}): Report => ({
  id,
  lat: 42.45,
  lon: 19.27 + id / 1000,
  type: { key: 'nezgoda', label: 'Saobraćajna nezgoda', short_label: 'Nezgoda' },
  status: 'active',
  reliability: 70,
  confirmations: 3,
  denials: 0,
  is_mine: false,
  minutes_left: 40,
  distance_m: 1200,
  ...more,
});

export const poi = (id: number, more: Partial<Poi> = {}): Poi => ({
  id,
  lat: 42.43,
  lon: 19.25 + id / 1000,
  name: `Pumpa ${id}`,
  is_partner: false,
  category: { key: 'fuel', label: 'Gorivo' },
  municipality: 'Podgorica',
  initials: 'PU',
  distance_m: 2500,
  ...more,
});

/**
 * A list left out gets one record, with ids 1, 2 and 3 across the kinds; an explicit empty list is
 * kept and counts as zero.
 */
export const nearbyAnswer = (more: Partial<NearbyAnswer> = {}): NearbyAnswer => {
  const radars = more.radars ?? [radar(1)];
  const reports = more.reports ?? [report(2)];
  const pois = more.pois ?? [poi(3)];
  // A given summary is taken whole, not merged with the derived counts.
  return {
    radars,
    reports,
    pois,
    summary: more.summary ?? {
      radars: radars.length,
      reports: reports.length,
      pois: pois.length,
      by_category: { fuel: pois.length },
    },
  };
};
