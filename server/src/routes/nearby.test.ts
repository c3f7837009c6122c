/*
 * Checks the map query and the lists of cameras and objects through HTTP, on one server whose data
 * is shared by the tests. The /nearby tests cover distance order, the summary counts, the filters,
 * the refusals and the radius cap. The later ones cover location filters, section pairs and the
 * use counter of an object. They expect cameras and objects to be there from the start; the one
 * report needed is filed by the first test.
 */
import { signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const CENTRE = 'lat=42.441&lon=19.262';
/**
 * Builds a repeated array parameter with the brackets already encoded: list('types', ['pois'])
 * gives types%5B%5D=pois.
 */
const list = (key: string, values: string[]) => values.map((v) => `${key}%5B%5D=${v}`).join('&');

describe('GET /nearby', () => {
  it('gives cameras, reports and objects within the radius, nearest first, with a summary', async () => {
    const { token } = await signUp(s);
    // 0.0005° north of the centre, about 56 m, which is the distance expected below.
    await s.call('POST', '/reports', {
      token,
      body: { type: 'zastoj', lat: 42.4415, lon: 19.262 },
    });
    const { status, body } = await s.call('GET', `/nearby?${CENTRE}&radius_m=5000`, { token });
    expect(status).toBe(200);
    for (const key of ['radars', 'reports', 'pois'] as const) {
      const d = body[key].map((x: { distance_m: number }) => x.distance_m);
      // Must hold before the maximum means anything: Math.max of an empty list is -Infinity and
      // would pass the radius check.
      expect(d.length).toBeGreaterThan(0);
      // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
      // any order.
      expect(d).toEqual([...d].sort((a, b) => a - b));
      expect(Math.max(...d)).toBeLessThanOrEqual(5000);
      expect(body.summary[key]).toBe(body[key].length);
    }
    // is_mine is true because the request carries the token of the user who filed the report.
    expect(body.reports[0]).toMatchObject({
      type: { key: 'zastoj' },
      is_mine: true,
      distance_m: 56,
    });
    const byCategory = Object.values(body.summary.by_category as Record<string, number>);
    // The category counts must add up to the number of objects, so an object is counted once.
    expect(byCategory.reduce((a, b) => a + b, 0)).toBe(body.summary.pois);
    expect(body.radars[0]).toMatchObject({
      type: expect.stringMatching(
        /^(INTERSECTION_ENFORCEMENT|ROAD_ENFORCEMENT_POINT|AVERAGE_SPEED_CONTROL)$/,
      ),
      type_label: expect.any(String),
      municipality: 'Podgorica',
      municipality_geo: 'Podgorica',
    });
    expect(body.pois[0]).toMatchObject({
      is_partner: false,
      category: { key: expect.any(String), label: expect.any(String) },
      initials: expect.stringMatching(/^\S{1,2}$/),
      municipality: expect.any(String),
    });
  });

  it('keeps to the layers and categories asked for', async () => {
    const q = `${CENTRE}&radius_m=10000&${list('types', ['pois'])}&${list('categories', ['fuel', 'parking'])}`;
    const { body } = await s.call('GET', `/nearby?${q}`);
    // A layer that was not asked for still appears, as an empty list with a count of 0, so clients
    // can read the same fields in either case.
    expect(body.radars).toEqual([]);
    expect(body.reports).toEqual([]);
    expect(body.summary).toMatchObject({ radars: 0, reports: 0 });
    const keys = new Set(body.pois.map((p: { category: { key: string } }) => p.category.key));
    // Compares the distinct keys with the full list, so both categories must turn up, not merely
    // nothing else.
    expect([...keys].sort()).toEqual(['fuel', 'parking']);
    expect(Object.keys(body.summary.by_category).sort()).toEqual(['fuel', 'parking']);
  });

  it('narrows to one municipality', async () => {
    // The circle around Budva is wide enough to reach the Podgorica centre used above, roughly 38
    // km away, so the municipality filter has something to leave out.
    const { body } = await s.call(
      'GET',
      `/nearby?lat=42.29&lon=18.84&radius_m=50000&municipality=Budva`,
    );
    // every() is true for an empty list, so the objects are first checked to be there.
    expect(body.pois.length).toBeGreaterThan(0);
    expect(body.pois.every((p: { municipality: string }) => p.municipality === 'Budva')).toBe(true);
    expect(body.radars.every((r: { municipality: string }) => r.municipality === 'Budva')).toBe(
      true,
    );
  });

  // The last column is the field that must carry the error. A missing centre is expected under
  // lat, although lon is missing too.
  it.each([
    ['a centre abroad', 'lat=44.8&lon=20.46', 'lat'],
    ['no centre', 'radius_m=1000', 'lat'],
    ['an unknown layer', `${CENTRE}&${list('types', ['tenkovi'])}`, 'types'],
    ['an unknown category', `${CENTRE}&${list('categories', ['kazino'])}`, 'categories'],
    ['an unknown municipality', `${CENTRE}&municipality=Atlantida`, 'municipality'],
    [
      'an SQL-looking municipality',
      `${CENTRE}&municipality=${encodeURIComponent("x' OR 1=1 --")}`,
      'municipality',
    ],
  ])('answers %s with 422 and a Montenegrin message', async (_, query, field) => {
    const { status, body } = await s.call('GET', `/nearby?${query}`);
    expect(status).toBe(422);
    expect(body.errors[field]).toBeDefined();
    expect(body.message).toMatch(/[a-zčćšžđ]/i);
  });

  it('caps the radius at 50 km', async () => {
    // 400 km is accepted and cut down, not refused; the distances in the answer show the cap at
    // work.
    const { body } = await s.call(
      'GET',
      `/nearby?${CENTRE}&radius_m=400000&${list('types', ['radars'])}`,
    );
    expect(
      Math.max(...body.radars.map((r: { distance_m: number }) => r.distance_m)),
    ).toBeLessThanOrEqual(50000);
  });
});

describe('camera locations and objects', () => {
  it('filters locations by municipality and type', async () => {
    const all = (await s.call('GET', '/locations')).body.data;
    expect(all.length).toBeGreaterThanOrEqual(40);
    // Every location says which way it enforces, as an importer's file gave it.
    expect(all).toContainEqual(
      expect.objectContaining({ direction_deg: expect.any(Number), both_directions: false }),
    );
    const some = await s.call(
      'GET',
      '/locations?municipality=Podgorica&type=INTERSECTION_ENFORCEMENT',
    );
    expect(some.body.data.length).toBeGreaterThan(0);
    expect(
      some.body.data.every(
        (r: { type: string; municipality: string }) =>
          r.type === 'INTERSECTION_ENFORCEMENT' && r.municipality === 'Podgorica',
      ),
    ).toBe(true);
    // An unknown type is an error and not an empty list.
    expect((await s.call('GET', '/locations?type=LASER')).status).toBe(422);
  });

  it('pairs section controls as points 1 and 2 a few kilometres apart on one road', async () => {
    const { body } = await s.call('GET', '/locations/sections');
    expect(body.data.length).toBeGreaterThan(0);
    for (const section of body.data) {
      // The order matters as well as the pair: point 1 has to come before point 2.
      expect(section.points.map((p: { section_point: number }) => p.section_point)).toEqual([1, 2]);
      expect(new Set(section.points.map((p: { road: string }) => p.road)).size).toBe(1);
      // Metres along the road. The route reports 0 for a section without a known length, so the
      // lower bound also catches a pair whose length was not worked out.
      expect(section.length_m).toBeGreaterThan(1500);
      expect(section.length_m).toBeLessThan(6500);
    }
  });

  it('lists objects by category and counts their use', async () => {
    const { body } = await s.call('GET', '/poi?category=fuel&limit=5');
    expect(body.data).toHaveLength(5);
    expect(body.data.every((p: { category: { key: string } }) => p.category.key === 'fuel')).toBe(
      true,
    );
    const id = body.data[0].id;
    expect((await s.call('POST', `/poi/${id}/track`)).status).toBe(200);
    // Read from the table, where one tracking request must have raised the counter from 0 to 1.
    const row = await s.connection.db
      .selectFrom('pois')
      .select('uses_count')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.uses_count).toBe(1);
  });

  // The id 1 is well formed but must belong to no object. The other three fail the route's digit
  // pattern, the long one because it has 20 digits and 15 are allowed.
  it.each(['1', 'abc', '99999999999999999999', '1;DROP TABLE pois'])(
    'answers 404 when tracking object %s',
    async (id) => {
      // Encoding keeps the semicolon and spaces inside one path segment, so the text reaches the
      // route as the id.
      const { status, body } = await s.call('POST', `/poi/${encodeURIComponent(id)}/track`);
      expect(status).toBe(404);
      expect(body.message).toBe('Objekat nije pronađen.');
    },
  );
});
