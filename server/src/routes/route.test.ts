/*
 * Checks route planning through HTTP calls on one shared server with real Montenegrin coordinates.
 * A single long plan is made up front, and the tests of its line, steps, cameras and objects read
 * that stored answer without changing it. The tests of reports and section control ask for plans
 * of their own, since they need reports filed first or other end points. The last group covers
 * plans that must be refused.
 */
import { haversine } from '@/geo/geometry';
import { buildLine } from '@/geo/line';

import { signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const PODGORICA = { from_lat: 42.4411, from_lon: 19.2627 };
const ZABLJAK = { to_lat: 43.1542, to_lon: 19.1233 };
const plan = (body: Record<string, unknown>) => s.call('POST', '/route', { body });

describe('POST /route', () => {
  // Filled once by the beforeAll below and shared by the tests after it, because planning a long
  // route for each would be slow.
  let answer: Awaited<ReturnType<typeof plan>>['body'];
  beforeAll(async () => {
    const res = await plan({ ...PODGORICA, ...ZABLJAK, corridor_m: 600, categories: ['fuel'] });
    expect(res.status).toBe(200);
    answer = res.body;
  });

  it('plans on the roads: a [lon, lat] polyline from start to destination, its length and time', () => {
    const { coordinates, distance_m, duration_s } = answer.route;
    const line = buildLine(coordinates);
    // The length is measured again from the coordinates, so the polyline and the stated distance
    // can't drift apart by 2 m or more.
    expect(Math.abs(line.length - distance_m)).toBeLessThan(2);
    // The line starts on a road and not at the exact point asked for, hence the tolerance of 150 m
    // here and 300 m at the destination.
    expect(haversine(line.points[0]!, { lat: 42.4411, lon: 19.2627 })).toBeLessThan(150);
    expect(haversine(line.points.at(-1)!, { lat: 43.1542, lon: 19.1233 })).toBeLessThan(300);
    // 100 / 3.6 is 100 km/h in metres per second, so the average speed must stay below that: 100
    // km has to take more than 3600 seconds.
    expect(duration_s).toBeGreaterThan(distance_m / (100 / 3.6));
    expect(answer.summary.duration_min).toBe(Math.round(duration_s / 60));
  });

  it('lists the steps in driving order, from depart to arrive', () => {
    const { steps } = answer.route;
    expect(steps.map((x: { index: number }) => x.index)).toEqual(
      steps.map((_: unknown, i: number) => i),
    );
    expect(steps[0].type).toBe('depart');
    expect(steps.at(-1)).toMatchObject({ type: 'arrive', instruction: 'Stigli ste na odredište' });
    expect(steps.some((x: { type: string }) => x.type === 'roundabout')).toBe(true);
    // With the u flag, \p{Lu} also accepts capitals such as Š and Ž, which [A-Z] would miss.
    for (const step of steps) expect(step.instruction).toMatch(/^\p{Lu}/u);
  });

  it('places cameras on the route’s road and objects within the corridor along the route', () => {
    const { distance_m } = answer.route;
    expect(answer.summary.radars).toBe(answer.radars.length);
    // Starts below 0 so that a camera right at the start, at position 0, passes the order check.
    let last = -1;
    for (const r of answer.radars) {
      expect(r.route_position).toBeGreaterThanOrEqual(last);
      // Cameras have to lie within 25 m of the line whatever the corridor is; the 600 m asked for
      // apply to the objects.
      expect(r.distance_from_route_m).toBeLessThanOrEqual(25);
      // route_position is a share of the whole length: 0.25 of 160 km is km 40. A precision of 0
      // allows a difference of under half a kilometre.
      expect(r.km_from_start).toBeCloseTo((r.route_position * distance_m) / 1000, 0);
      last = r.route_position;
    }
    expect(answer.pois.length).toBeGreaterThan(0);
    for (const p of answer.pois) {
      expect(p.category.key).toBe('fuel');
      expect(p.distance_from_route_m).toBeLessThanOrEqual(600);
    }
  });

  it('keeps only reports on the driver’s side of the road', async () => {
    const [lon, lat] = answer.route.coordinates[40];
    const [lon2, lat2] = answer.route.coordinates[41];
    // Bearing of the route between two neighbouring points, clockwise from north. Due west gives
    // -90, and adding 360 before the remainder makes it 270. Both axes are treated as equally
    // long, which is close enough to tell a direction from its opposite.
    const heading = Math.round((Math.atan2(lon2 - lon, lat2 - lat) * 180) / Math.PI + 360) % 360;
    const { token } = await signUp(s);
    const ours = await s.call('POST', '/reports', {
      token,
      body: { type: 'radovi', lat, lon, heading },
    });
    // Same spot, opposite heading. The type differs from the first report, as a second one of the
    // same type here would be refused as a duplicate.
    const theirs = await s.call('POST', '/reports', {
      token,
      body: { type: 'zastoj', lat, lon, heading: (heading + 180) % 360 },
    });
    const res = await plan({ ...PODGORICA, ...ZABLJAK });
    const ids = res.body.reports.map((r: { id: number }) => r.id);
    expect(ids).toContain(ours.body.data.id);
    expect(ids).not.toContain(theirs.body.data.id);
    expect(res.body.summary.reports).toBe(ids.length);
    expect(res.body.pois).toEqual([]);
  });

  it('counts a section control whose both points lie on the route', async () => {
    const sections = await s.connection.db
      .selectFrom('cameras')
      .selectAll()
      .where('type', '=', 'AVERAGE_SPEED_CONTROL')
      .orderBy('section_id')
      .orderBy('section_point')
      .execute();
    // Sorted by section and then by point, so the first two rows are the two ends of one section.
    const [start, end] = sections;
    // Starts a fifth of the section's length before its first camera, on the line drawn through
    // both: with latitudes 42.50 and 42.40 the start is 42.52. The route therefore passes the
    // first camera instead of beginning at it.
    const res = await plan({
      from_lat: start!.lat + (start!.lat - end!.lat) * 0.2,
      from_lon: start!.lon + (start!.lon - end!.lon) * 0.2,
      // Past the end the quickest way may leave its road before the end camera.
      to_lat: end!.lat,
      to_lon: end!.lon,
    });
    expect(res.status).toBe(200);
    const onRoute = res.body.radars.filter(
      (r: { type: string }) => r.type === 'AVERAGE_SPEED_CONTROL',
    );
    expect(onRoute.map((r: { id: number }) => r.id)).toEqual(
      expect.arrayContaining([start!.id, end!.id]),
    );
    expect(res.body.summary.speed_sections).toBeGreaterThanOrEqual(1);
  });

  // The point at sea gets a different message from the one outside the country: it passes the area
  // check and fails because no road is near. Both are reported under from_lat.
  it.each([
    ['without a destination', { ...PODGORICA }, 'to_lat', /^Nedostaje/],
    [
      'with an unknown category',
      { ...PODGORICA, ...ZABLJAK, categories: ['nlo'] },
      'categories',
      /^Nepoznata/,
    ],
    [
      'from outside Montenegro',
      { from_lat: 45.81, from_lon: 15.98, ...ZABLJAK },
      'from_lat',
      /Crnoj Gori/,
    ],
    [
      'from the open sea',
      { from_lat: 42.0, from_lon: 18.7, ...ZABLJAK },
      'from_lat',
      /^Polazna tačka je predaleko od puta/,
    ],
  ])('refuses a plan %s with 422', async (_, body, field, message) => {
    const res = await plan(body);
    expect(res.status).toBe(422);
    expect(res.body.errors[field][0]).toMatch(message);
    expect(res.body.message).toMatch(message);
  });
});
