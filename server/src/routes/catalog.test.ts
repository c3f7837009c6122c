/*
 * Checks what the app loads at start and how place search answers, against the seeded database.
 * The tests only read, so they can share one server in any order; the one that needs a Google
 * client id starts its own.
 */
import { startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

describe('GET /bootstrap', () => {
  it('describes the seeded service', async () => {
    const { status, body } = await s.call('GET', '/bootstrap');
    expect(status).toBe(200);
    // The order is checked as well as the keys: the route lists the types as the catalog map holds
    // them.
    expect(body.report_types.map((t: { key: string }) => t.key)).toEqual([
      'presretac',
      'patrola',
      'mobilni_radar',
      'alkotest',
      'nezgoda',
      'zastoj',
      'radovi',
      'opasnost',
    ]);
    expect(body.poi_categories).toContainEqual({ key: 'ev_charger', label: 'Punjači' });
    expect(body.municipalities).toHaveLength(25);
    expect(body.municipalities).toContainEqual({
      name: 'Herceg Novi',
      lat: expect.any(Number),
      lon: expect.any(Number),
      radius_m: expect.any(Number),
    });
    // Without a client id the field is an empty string, not null or absent.
    expect(body.auth).toEqual({ google_enabled: false, google_client_id: '' });
    // A range, so the seed can gain or lose a few cameras without breaking the test.
    expect(body.stats.radar_locations).toBeGreaterThanOrEqual(40);
    expect(body.stats.radar_locations).toBeLessThanOrEqual(80);
    expect(body.stats.municipalities).toBeGreaterThan(5);
    // This word stands only in the sample warning, so finding it proves that seeded cameras are
    // flagged as samples.
    expect(body.app.disclaimer).toMatch(/OGLEDNI/);
  });

  it('offers Google sign-in only with a client id', async () => {
    const g = await startServer({ GOOGLE_CLIENT_ID: 'tavik-test.apps.googleusercontent.com' });
    try {
      const { body } = await g.call('GET', '/bootstrap');
      expect(body.auth).toEqual({
        google_enabled: true,
        google_client_id: 'tavik-test.apps.googleusercontent.com',
      });
    } finally {
      await g.close();
    }
  });
});

describe('GET /geocode', () => {
  // The same place must be found with a hyphen for the space, without diacritics, and in Cyrillic.
  it.each([
    ['budva', 'Budva', 'mjesto'],
    ['Herceg-Novi', 'Herceg Novi', 'mjesto'],
    ['zablak', 'Žabljak', 'mjesto'],
    ['Подгорица', 'Podgorica', 'mjesto'],
  ])('finds %s as %s first', async (q, label, source) => {
    const { status, body } = await s.call('GET', `/geocode?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(body.data[0]).toMatchObject({ label, source });
  });

  it('finds camera locations, roads and objects, each with a source', async () => {
    const [cameras, roads] = await Promise.all([
      s.call('GET', '/geocode?q=raskrsnica'),
      s.call('GET', '/geocode?q=bulevar%20svetog%20petra'),
    ]);
    expect(cameras.body.data).toContainEqual(
      expect.objectContaining({ source: 'lokacija', sublabel: 'Kamera na raskrsnici · Podgorica' }),
    );
    expect(roads.body.data[0]).toMatchObject({
      source: 'put',
      sublabel: expect.stringMatching(/Podgorica/),
    });
    const objects = await s.call('GET', '/geocode?q=lukoil');
    expect(objects.body.data[0]).toMatchObject({
      source: 'objekat',
      sublabel: expect.stringMatching(/^Benzinske pumpe/),
    });
  });

  // One letter passes the schema but is too short to search for, so it gives an empty list; only a
  // missing query is an error.
  it('answers short queries with nothing and a missing query with 422', async () => {
    expect((await s.call('GET', '/geocode?q=b')).body).toEqual({ data: [] });
    const missing = await s.call('GET', '/geocode');
    expect(missing.status).toBe(422);
    expect(missing.body.errors.q).toEqual([expect.any(String)]);
  });

  it('never lists one name twice within 1.5 km', async () => {
    const { body } = await s.call('GET', '/geocode?q=podgorica');
    const data = body.data as { label: string; lat: number; lon: number }[];
    for (const [i, a] of data.entries()) {
      // Starting after `i` compares each pair once and no entry with itself.
      for (const b of data.slice(i + 1)) {
        if (a.label !== b.label) continue;
        // Degrees to kilometres near 42° N: about 111 per degree of latitude and 82 of longitude.
        // Two entries 0.01° of latitude apart are 1.11 km apart and would fail. The bound is 1.4,
        // not 1.5, because this flat formula is only approximate.
        expect(Math.hypot((a.lat - b.lat) * 111, (a.lon - b.lon) * 82)).toBeGreaterThan(1.4);
      }
    }
  });
});
