/*
 * Checks the planner's display rules on small hand-built answers, with no rendering or server. The
 * builders fill in the fields the rules read and let a test set identity, kilometre and distance
 * off the route, which decide the order of the merged list. The remaining cases sit on the edges
 * of the text rules, the plurals and the choice of map centre.
 */
import type { RouteAnswer, RoutePoi, RouteRadar, RouteReport } from '@/backend/types';

import {
  kmText,
  mapCenter,
  radarBadge,
  reportBadge,
  sectionNotice,
  stavkaSubtitle,
  stavke,
} from './rutaRules';

/**
 * `more` is spread last, so a test can override a default such as the type.
 */
const radar = (id: number, km: number, off: number, more: Partial<RouteRadar> = {}) =>
  ({
    id,
    lat: 42,
    lon: 19,
    type: 'ROAD_ENFORCEMENT_POINT',
    type_label: 'Stacionarni radar',
    name: `Radar ${id}`,
    km_from_start: km,
    distance_from_route_m: off,
    route_position: 0,
    ...more,
  }) as RouteRadar;

const report = (id: number, km: number, off: number, more: Partial<RouteReport> = {}) =>
  ({
    id,
    lat: 42,
    lon: 19,
    type: { key: 'alkotest', label: 'Alko test', short_label: 'Alko' },
    km_from_start: km,
    distance_from_route_m: off,
    route_position: 0,
    ...more,
  }) as RouteReport;

const poi = (id: number, km: number, off: number, partner = false) =>
  ({
    id,
    lat: 42,
    lon: 19,
    name: `Pumpa ${id}`,
    is_partner: partner,
    category: { key: 'fuel', label: 'Benzinska pumpa' },
    km_from_start: km,
    distance_from_route_m: off,
  }) as RoutePoi;

const answer = (
  radars: RouteRadar[],
  reports: RouteReport[] = [],
  pois: RoutePoi[] = [],
): Pick<RouteAnswer, 'radars' | 'reports' | 'pois'> => ({ radars, reports, pois });

describe('the along-route list', () => {
  // o10 leads at 0.5 km although it lies 400 m off. At kilometre 3, p8 wins with 5 m; r2, p7 and
  // o9 tie at 30 m and keep their input order. r1 closes at 12.4 km.
  it('orders by kilometre, then distance off the route, then cameras, reports, objects', () => {
    const list = stavke(
      answer(
        [radar(1, 12.4, 10), radar(2, 3, 30)],
        [report(7, 3, 30), report(8, 3, 5)],
        [poi(9, 3, 30), poi(10, 0.5, 400)],
      ),
    );
    expect(list.map((s) => s.key)).toEqual(['o10', 'p8', 'r2', 'p7', 'o9', 'r1']);
  });

  it('builds each kind of entry from its own fields', () => {
    // Kilometres 1, 2 and 3 fix the order, so the destructuring gets the camera, the report and
    // the object.
    const [r, p, o] = stavke(
      answer(
        [radar(1, 1, 0, { type: 'AVERAGE_SPEED_CONTROL', section_point: 'A' })],
        [report(2, 2, 0, { note: null, road_name: 'M-2' })],
        [poi(3, 3, 0, true)],
      ),
    );
    expect(r).toMatchObject({
      title: 'Radar 1',
      subtitle: 'Stacionarni radar (tačka A)',
      icon: 'timer',
      tone: 'violet',
    });
    expect(p).toMatchObject({ title: 'Alko test', subtitle: 'M-2', icon: 'wind', tone: 'violet' });
    expect(o).toMatchObject({ subtitle: 'Benzinska pumpa', icon: 'gas-pump', tone: 'brand' });
    // With neither note nor road name, a report falls back to the general text.
    expect(stavke(answer([], [report(4, 1, 0)]))[0]!.subtitle).toBe('Prijava vozača');
    expect(stavke(answer([], [], [poi(5, 1, 0)]))[0]!.tone).toBe('teal');
  });

  // The limit of 60 m itself carries no note; 61 m is the first to get one.
  it.each([
    [60, 'Stacionarni radar'],
    [61, 'Stacionarni radar · 61 m od puta'],
    [1500, 'Stacionarni radar · 1,5 km od puta'],
  ])('an entry %d m off the route reads %s', (off_m, text) => {
    expect(stavkaSubtitle({ subtitle: 'Stacionarni radar', off_m })).toBe(text);
  });

  // Rounding comes before formatting: 12.35 becomes 124 tenths, and 148.96 becomes 1490 tenths,
  // keeping its zero as "149,0".
  it.each([
    [0, '0,0'],
    [12.34, '12,3'],
    [12.35, '12,4'],
    [148.96, '149,0'],
  ])('kilometre %d reads %s', (km, text) => {
    expect(kmText(km)).toBe(text);
  });
});

describe('the summary texts', () => {
  // The verb is singular only for 1, while the noun has three forms, so 2 and 5 share "su" but not
  // the noun.
  it.each([
    [0, null],
    [1, 'Na putu je 1 dionica sa mjerenjem presječne brzine.'],
    [2, 'Na putu su 2 dionice sa mjerenjem presječne brzine.'],
    [5, 'Na putu su 5 dionica sa mjerenjem presječne brzine.'],
  ])('%d section controls: %s', (n, text) => {
    expect(sectionNotice(n)).toBe(text);
  });

  it('counts cameras and reports with their plurals', () => {
    expect([0, 1, 3].map(radarBadge)).toEqual(['0 radara', '1 radar', '3 radara']);
    expect([1, 2, 5].map(reportBadge)).toEqual(['1 prijava', '2 prijave', '5 prijava']);
  });
});

describe('mapCenter', () => {
  const line = [1, 2, 3, 4, 5].map((i) => ({ lat: i, lon: i }));
  it('takes the middle point of the route, then the start, then Podgorica', () => {
    expect(mapCenter(line, null)).toEqual({ lat: 3, lon: 3 });
    // Four points have no exact middle: floor(4 / 2) is index 2, the third point, the same index
    // as for five.
    expect(mapCenter(line.slice(0, 4), null)).toEqual({ lat: 3, lon: 3 });
    expect(mapCenter([], { lat: 42.2, lon: 18.9 })).toEqual({ lat: 42.2, lon: 18.9 });
    expect(mapCenter(null, null)).toEqual({ lat: 42.441, lon: 19.262 });
  });
});
