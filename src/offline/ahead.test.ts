/*
 * Exercises the alert list computed from saved cameras and reports, with no backend in play. The
 * tests share one position and course and place cameras and reports by metres east and north of
 * it, so expected distances can be read off the inputs. Time is passed in as a plain number, which
 * makes expiry exact.
 */
import { offset } from '@/geo/geometry';

import { alertsAhead } from './ahead';
import type { SavedCamera, SavedReport } from './copy';

// The driver at the origin heading east (90°) at 50 km/h: a radius of 800 m.
const HERE = { lat: 42.5, lon: 19.3 };
const at = (east_m: number, north_m = 0) => offset(HERE, east_m, north_m);
const fix = { ...HERE, heading: 90, speedKmh: 50 };
const NOW = 1_000_000;

/**
 * By default it enforces 90°, the driver's own course, so it passes the facing check unless a test
 * overrides the direction.
 */
const camera = (id: number, east_m: number, north_m = 0, more: Partial<SavedCamera> = {}) => ({
  id,
  ...at(east_m, north_m),
  type: 'ROAD_ENFORCEMENT_POINT',
  type_label: 'Stacionarni radar',
  name: `Kamera ${id}`,
  direction_deg: 90,
  both_directions: false,
  section: null,
  ...more,
});
const report = (id: number, east_m: number, more: Partial<SavedReport> = {}): SavedReport => ({
  id,
  ...at(east_m),
  type: { key: 'patrola', label: 'Policijska patrola' },
  road_name: 'Put M-2',
  city: 'Kolašin',
  expires_at: NOW + 60_000,
  ...more,
});
const names = (a: ReturnType<typeof alertsAhead>) =>
  a.alerts.map((x) => `${x.kind}-${x.ref}@${x.distance_m}`);

describe('alerts worked out on the phone', () => {
  it('lists cameras and reports ahead nearest first, with their titles and moving distances', () => {
    const cams = [camera(1, 600), camera(2, 300)];
    const reps = [report(7, 450)];
    const first = alertsAhead(fix, cams, reps, { now: NOW });
    expect(names(first)).toEqual(['radar-2@300', 'report-7@450', 'radar-1@600']);
    expect(first.alerts[0]).toMatchObject({
      title: 'Stacionarni radar',
      subtitle: 'Kamera 2',
      type: 'ROAD_ENFORCEMENT_POINT',
    });
    expect(first.alerts[1]).toMatchObject({ title: 'Policijska patrola', subtitle: 'Put M-2' });
    expect(first.radius_m).toBe(800);
    // 100 m on: every distance is 100 m less.
    const next = alertsAhead({ ...fix, ...at(100) }, cams, reps, { now: NOW });
    expect(names(next)).toEqual(['radar-2@200', 'report-7@350', 'radar-1@500']);
  });

  // Each row breaks one condition and meets the others. At 300 m east and 300 m north the bearing
  // is about 45°, which is 45° off the course and outside the cone, though the distance of some
  // 424 m is within the radius.
  it.each([
    ['behind the driver', camera(1, -300)],
    ['beyond the radius', camera(1, 900)],
    ['off to the side of the course', camera(1, 300, 300)],
    ['watching the other direction', camera(1, 300, 0, { direction_deg: 270 })],
    ['just passed, nearer than 20 m', camera(1, 10)],
  ])('leaves out a camera %s', (_, c) => {
    expect(alertsAhead(fix, [c], [], { now: NOW }).alerts).toEqual([]);
  });

  // 140° against a course of 90° differs by 50°, inside the limit of 60°.
  it.each([
    ['enforcing both ways', { direction_deg: 270, both_directions: true }],
    ['of unknown direction', { direction_deg: null }],
    ['enforcing within 60° of the course', { direction_deg: 140 }],
  ])('keeps a camera %s', (_, more) => {
    expect(alertsAhead(fix, [camera(1, 300, 0, more)], [], { now: NOW }).alerts).toHaveLength(1);
  });

  // A report whose expiry equals now is already out. Headings of 270° and 80° are 180° and 10°
  // from the course, and only a difference above 90° is rejected.
  it('leaves out reports expired, muted or filed heading the other way', () => {
    const reps = [
      report(1, 300, { expires_at: NOW }),
      report(2, 300, { type: { key: 'radovi', label: 'Radovi' } }),
      report(3, 300, { heading: 270 }),
      report(4, 300, { heading: 80 }),
    ];
    expect(names(alertsAhead(fix, [], reps, { now: NOW, muted: ['radovi'] }))).toEqual([
      'report-4@300',
    ]);
  });

  // Without a heading the cone is skipped, so the camera 300 m behind appears while the one at
  // 1100 m is beyond the radius; with a heading and 90 km/h it is the reverse.
  it('looks all around without a heading, farther at speed and to the driver’s own distance', () => {
    const cams = [camera(1, -300), camera(2, 1100)];
    expect(names(alertsAhead({ ...HERE }, cams, [], { now: NOW }))).toEqual(['radar-1@300']);
    const fast = alertsAhead({ ...fix, speedKmh: 90 }, cams, [], { now: NOW });
    expect([fast.radius_m, names(fast)]).toEqual([1200, ['radar-2@1100']]);
    expect(alertsAhead(fix, cams, [], { now: NOW, alertDistance_m: 1200 }).radius_m).toBe(1200);
  });

  // The section is passed on as saved; for a camera without one the field is left off the alert.
  it('carries a section camera’s section, so its average runs without the backend', () => {
    const section = {
      id: 's1',
      point: 1,
      limit_kmh: 80,
      length_m: 4000,
      start_lat: 0,
      start_lon: 0,
      end_lat: 0,
      end_lon: 0,
    };
    const [a] = alertsAhead(fix, [camera(1, 300, 0, { section })], [], { now: NOW }).alerts;
    expect(a?.section).toEqual(section);
  });
});
