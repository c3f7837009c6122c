/*
 * Asks a started test server for camera data and checks that the two cameras bounding an
 * average-speed section carry one shared section object, in the sections list as well as in the
 * locations, nearby, route and drive answers. All the tests use one server and its database. The
 * last one clears two limits there, so it has to stay after the first, which accepts no limit but
 * 60, 80 or 100.
 */
import { haversine } from '@/geo/geometry';

import { SAMPLE_SOURCE } from '../seed/sampleCameras';
import { startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

interface Point {
  id: number;
  lat: number;
  lon: number;
  section_point: number;
  section: Record<string, unknown>;
}
interface SectionRow {
  id: string;
  limit_kmh: number;
  length_m: number;
  points: Point[];
}

const sections = async (): Promise<SectionRow[]> =>
  (await s.call('GET', '/locations/sections')).body.data;

describe('average-speed sections on the wire', () => {
  it('give each sample section a limit and its length along the road between its cameras', async () => {
    const list = await sections();
    expect(list.length).toBeGreaterThan(3);
    for (const { limit_kmh, length_m, points } of list) {
      expect([60, 80, 100]).toContain(limit_kmh);
      const straight = haversine(points[0]!, points[1]!);
      // A road cannot be shorter than the straight line between its ends. Rounding that line down
      // leaves room for a length in whole metres: 1234.7 m straight accepts 1234.
      expect(length_m).toBeGreaterThanOrEqual(Math.floor(straight));
      expect(length_m).toBeLessThan(straight * 1.5);
    }
    // The same length the route planner finds from the start camera to the end camera.
    const [start, end] = list[0]!.points;
    const route = await s.call('POST', '/route', {
      body: { from_lat: start!.lat, from_lon: start!.lon, to_lat: end!.lat, to_lon: end!.lon },
    });
    // Compared without tolerance, so both figures have to be rounded alike.
    expect(list[0]!.length_m).toBe(route.body.route.distance_m);
  });

  it('still says the sample is a sample', async () => {
    const rows = await s.connection.db
      .selectFrom('cameras')
      .select(['source', 'sample', 'limit_kmh'])
      .where('section_id', 'is not', null)
      .execute();
    expect(rows.every((r) => r.source === SAMPLE_SOURCE && r.sample === 1)).toBe(true);
    expect(SAMPLE_SOURCE).toMatch(/^SAMPLE/);
  });

  it('puts the section on both its cameras in every list of camera locations', async () => {
    const { id, limit_kmh, length_m, points } = (await sections())[0]!;
    const [start, end] = points;
    const section = {
      id,
      limit_kmh,
      length_m,
      start_lat: start!.lat,
      start_lon: start!.lon,
      end_lat: end!.lat,
      end_lon: end!.lon,
    };
    // Apart from its point number, 1 at the start and 2 at the end, the object is the same on both
    // cameras.
    expect(points.map((p) => p.section)).toEqual([
      { ...section, point: 1 },
      { ...section, point: 2 },
    ]);

    const all = (await s.call('GET', '/locations')).body.data as Point[];
    expect(all.find((r) => r.id === start!.id)!.section).toEqual({ ...section, point: 1 });
    // Other cameras carry no section member at all.
    expect(all.filter((r) => !('section' in r)).length).toBeGreaterThan(30);

    const near = await s.call('GET', `/nearby?lat=${start!.lat}&lon=${start!.lon}&radius_m=500`);
    expect(near.body.radars.find((r: Point) => r.id === start!.id).section).toEqual({
      ...section,
      point: 1,
    });

    // The route sets off a fifth of the section's span before the start camera, so that both
    // cameras lie ahead: a start at latitude 42.00 and an end at 42.10 give 41.98.
    const route = await s.call('POST', '/route', {
      body: {
        from_lat: start!.lat + (start!.lat - end!.lat) * 0.2,
        from_lon: start!.lon + (start!.lon - end!.lon) * 0.2,
        to_lat: end!.lat,
        to_lon: end!.lon,
      },
    });
    const onRoute = (route.body.radars as (Point & { km_from_start: number })[]).filter(
      (r) => r.section,
    );
    expect(onRoute.map((r) => r.section.point)).toEqual([1, 2]);
    // Zero decimal digits means the two may differ by less than 0.5 km.
    expect(onRoute[1]!.km_from_start - onRoute[0]!.km_from_start).toBeCloseTo(length_m / 1000, 0);

    // A driver near the start camera, of unknown heading, hears of it with its section.
    const drive = await s.call('GET', `/drive?lat=${start!.lat + 0.001}&lon=${start!.lon}`);
    const alert = drive.body.alerts.find((a: { ref: number }) => a.ref === start!.id);
    expect(alert.section).toEqual({ ...section, point: 1 });
  });

  it('gives a section of an imported list without a limit a null limit', async () => {
    const [start, end] = (await sections())[1]!.points;
    // Each camera row stores its own limit, so both ends are cleared.
    await s.connection.db
      .updateTable('cameras')
      .set({ limit_kmh: null })
      .where('id', 'in', [start!.id, end!.id])
      .execute();
    s.clock.advance(31_000);
    // Found again by its start camera, not by index, so the order of the list does not matter.
    const after = (await sections()).find((x) => x.points[0]!.id === start!.id)!;
    expect(after.limit_kmh).toBeNull();
    expect(after.points[0]!.section.limit_kmh).toBeNull();
  });
});
