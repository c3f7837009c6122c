/*
 * Exercises GET /drive over HTTP against one running server, with positions taken from the bundled
 * road graph. `approach()` picks a seeded camera and a point on the road before it, and `drive()`
 * turns such a point into a request. The tests share the server's database and clock, so reports,
 * the partner row and advanced time carry over to later tests.
 */
import { bearing, type LatLon } from '@/geo/geometry';

import { placeCamera } from '../routing/facing';
import { bundledRoads } from '../routing/load';
import { reverseArc } from '../routing/graph';
import { matchFix, walkAhead } from '../routing/walk';
import { poiRow } from '../seed/pois';
import { signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const roads = bundledRoads();

/** A seeded camera enforcing one direction, and a fix 300 m before it on its road, facing it. */
async function approach() {
  const cams = await s.connection.db
    .selectFrom('cameras')
    .selectAll()
    .where('type', '=', 'ROAD_ENFORCEMENT_POINT')
    .where('both_directions', '=', 0)
    .execute();
  for (const c of cams) {
    // The column holds 0 or 1 while placeCamera is given a boolean, hence the override; the query
    // has already kept only rows with 0.
    const enforced = placeCamera(roads, { ...c, both_directions: false }).enforced!;
    const m = matchFix(roads, c, enforced)!;
    // Both directions of a road share one edge, and dropping the lowest bit of the arc gives its
    // index: arcs 6 and 7 both belong to edge 3.
    const len = roads.graph.edgeLen[m.arc >> 1]!;
    // Walking back from the camera means walking ahead on the opposite arc. The position is then
    // counted from the other end: 120 m along a 500 m edge becomes 380 m.
    const back = walkAhead(
      roads.graph,
      { ...m, arc: reverseArc(m.arc), along: len - m.along },
      300,
    );
    // A road that ends too early cannot give the distance, so the next camera is tried; the one
    // metre of slack absorbs rounding.
    if (back.length < 299) continue;
    const n = back.points.length;
    const fix: LatLon = back.points[n - 1]!;
    // The walk led away from the camera, so the bearing from its last point to the one before it
    // faces the camera again.
    const heading = bearing(fix, back.points[n - 2]!);
    return { camera: c, fix, heading };
  }
  // Fails loudly if the seed or roads change, instead of letting tests run without a camera.
  throw new Error('no camera with 300 m of road before it');
}

/**
 * Speed is sent only together with a heading; without one, the `speed` argument has no effect.
 */
const drive = (p: LatLon, heading?: number, speed = 50, token?: string) =>
  s.call(
    'GET',
    `/drive?lat=${p.lat}&lon=${p.lon}` +
      (heading === undefined ? '' : `&heading=${heading.toFixed(1)}&speed_kmh=${speed}`),
    { token },
  );

describe('GET /drive', () => {
  it('answers the camera ahead on the road, measured along it, with its looks', async () => {
    const { camera, fix, heading } = await approach();
    const res = await drive(fix, heading);
    expect(res.status).toBe(200);
    expect(res.body.radius_m).toBe(800);
    expect(res.body.alerts[0]).toMatchObject({
      kind: 'radar',
      ref: camera.id,
      type: 'ROAD_ENFORCEMENT_POINT',
      title: 'Stacionarni radar',
      subtitle: camera.name,
      lat: camera.lat,
      lon: camera.lon,
    });
    // The fix lies 300 m back by road, and 20 m either way is allowed for matching it to the road
    // again.
    expect(res.body.alerts[0].distance_m).toBeGreaterThan(280);
    expect(res.body.alerts[0].distance_m).toBeLessThan(320);
  });

  it('leaves out the camera for a driver heading the other way', async () => {
    const { camera, fix, heading } = await approach();
    // The modulo keeps the reversed heading under 360: 250 becomes 70.
    const res = await drive(fix, (heading + 180) % 360);
    expect(res.body.alerts.map((a: { ref: number }) => a.ref)).not.toContain(camera.id);
  });

  it('answers reports ahead with their label and road, severe ones marked, muted ones left out', async () => {
    const { camera, fix, heading } = await approach();
    const { token } = await signUp(s);
    // Filed at the camera's own position, so the fix that has the camera ahead has the report
    // ahead as well.
    const filed = await s.call('POST', '/reports', {
      token,
      body: { type: 'nezgoda', lat: camera.lat, lon: camera.lon, heading: Math.round(heading) },
    });
    expect(filed.status).toBe(201);
    const res = await drive(fix, heading, 50, token);
    const report = res.body.alerts.find((a: { kind: string }) => a.kind === 'report');
    expect(report).toMatchObject({
      ref: filed.body.data.id,
      type: 'nezgoda',
      title: 'Saobraćajna nezgoda',
      severity: 'high',
    });
    // A report on a road without a name shows its city instead.
    expect(report.subtitle).toBe(filed.body.data.road_name ?? filed.body.data.city);

    const patched = await s.call('PATCH', '/auth/me', {
      token,
      body: { muted_report_types: ['nezgoda'] },
    });
    expect(patched.status).toBe(200);
    // Same fix, heading and account as before, so the muted type alone explains the missing
    // report.
    const muted = await drive(fix, heading, 50, token);
    expect(muted.body.alerts.some((a: { kind: string }) => a.kind === 'report')).toBe(false);
  });

  it('looks farther at speed and never less than the user’s warning distance', async () => {
    const { fix, heading } = await approach();
    expect((await drive(fix, heading, 130)).body.radius_m).toBe(1700);
    const { token } = await signUp(s);
    await s.call('PATCH', '/auth/me', { token, body: { alert_distance_m: 1200 } });
    // At 20 km/h the user's own 1200 m sets the radius; the anonymous request at 130 km/h above
    // gets 1700 m from speed alone.
    expect((await drive(fix, heading, 20, token)).body.radius_m).toBe(1200);
  });

  it('offers a partner object a short way ahead', async () => {
    const { camera, fix, heading } = await approach();
    // Partners are read once a minute by the service's clock: the first poll reads them.
    await drive(fix, heading);
    await s.connection.db
      .insertInto('pois')
      .values(
        poiRow({
          id: 990001,
          name: 'Pumpa Partner',
          category_key: 'fuel',
          lat: camera.lat,
          lon: camera.lon,
          is_partner: 1,
          promo_title: 'Kafa gratis',
        }),
      )
      .execute();
    const ids = (r: { body: { partners: { id: number }[] } }) => r.body.partners.map((p) => p.id);
    // The row is already stored, but the list read by the first poll is still in use.
    expect(ids(await drive(fix, heading))).not.toContain(990001);
    // One second past the minute, so the next poll has to read the partners again.
    s.clock.advance(61_000);
    const res = await drive(fix, heading);
    expect(res.body.partners[0]).toMatchObject({
      id: 990001,
      name: 'Pumpa Partner',
      category: { key: 'fuel' },
      promo_title: 'Kafa gratis',
    });
  });

  // The third row is well formed but abroad, and it too must be reported under `lat`, with exactly
  // one message.
  it.each([
    ['without a position', '/drive?lon=19.26', 'lat'],
    ['with a heading out of range', '/drive?lat=42.44&lon=19.26&heading=400', 'heading'],
    ['outside Montenegro', '/drive?lat=45.8&lon=15.97', 'lat'],
  ])('refuses a fix %s', async (_, path, field) => {
    const res = await s.call('GET', path);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toHaveLength(1);
  });
});
