// PostgreSQL only: the database goes away under a running server and comes back.
import { bearing } from '@/geo/geometry';

import { startRelay, type Relay } from '../../test/relay';
import { PG_URL, signUp, startServer, type TestServer } from '../../test/server';
import { DATABASE_DOWN } from '../errors';
import { placeCamera } from '../routing/facing';
import { reverseArc } from '../routing/graph';
import { bundledRoads } from '../routing/load';
import { matchFix, walkAhead } from '../routing/walk';

const onPostgres = PG_URL ? describe : describe.skip;

/** A fix 300 m before a one-way camera on its road, facing it. */
async function approach(s: TestServer) {
  // Walks the road network backwards from each one-way camera until one has enough road behind it,
  // and returns that camera with the start point and the heading that leads to it.
  const roads = bundledRoads();
  const cams = await s.connection.db
    .selectFrom('cameras')
    .selectAll()
    .where('type', '=', 'ROAD_ENFORCEMENT_POINT')
    .where('both_directions', '=', 0)
    .execute();
  for (const c of cams) {
    // The row stores the direction flag as a number, here 0 by the query, while placing takes a
    // boolean. The match gives the arc the camera enforces and how far along it the camera stands.
    const m = matchFix(roads, c, placeCamera(roads, { ...c, both_directions: false }).enforced!)!;
    // Both directions of an edge share one length, so the arc number is halved to index it: arcs 6
    // and 7 both read entry 3.
    const len = roads.graph.edgeLen[m.arc >> 1]!;
    // To go back from the camera the walk takes the opposite arc, where the distance counts from
    // the other end: 120 m along a 500 m edge becomes 380 m along its reverse.
    const back = walkAhead(
      roads.graph,
      { ...m, arc: reverseArc(m.arc), along: len - m.along },
      300,
    );
    // A shorter walk means the road gave out before 300 m; the last metre is left as tolerance.
    if (back.length < 299) continue;
    const n = back.points.length;
    // The last point is the farthest from the camera, so the bearing from it to the point before
    // looks back towards the camera.
    return {
      camera: c,
      fix: back.points[n - 1]!,
      heading: bearing(back.points[n - 1]!, back.points[n - 2]!),
    };
  }
  throw new Error('no camera with 300 m of road before it');
}

onPostgres('a database outage', () => {
  let relay: Relay;
  let s: TestServer;
  beforeAll(async () => {
    relay = await startRelay(PG_URL!);
    s = await startServer({}, {}, { via: relay.via });
  });
  afterAll(async () => {
    // The server closes first, while its connections still have the relay to run through.
    await s.close();
    await relay.close();
  });

  async function raw(path: string, token?: string) {
    const res = await fetch(s.base + path, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: await res.json(),
    };
  }
  let poll = '';
  const drive = (token?: string) => raw(poll, token);

  it('answers drive polls from memory, others 503 with Retry-After, logs it once each way', async () => {
    const { token } = await signUp(s);
    const { camera, fix, heading } = await approach(s);
    poll = `/drive?lat=${fix.lat}&lon=${fix.lon}&heading=${heading}&speed_kmh=50`;
    // Filed at the camera's own place and heading, so the report lies ahead of the fix and must
    // show among the alerts.
    const filed = await s.call('POST', '/reports', {
      token,
      body: { type: 'radovi', lat: camera.lat, lon: camera.lon, heading: Math.round(heading) },
    });
    expect(filed.status).toBe(201);
    const before = await drive(token);
    expect(before.body.alerts.some((a: { kind: string }) => a.kind === 'report')).toBe(true);

    const lines: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation((l) => void lines.push(String(l)));
    try {
      relay.cut();
      const others = await Promise.all([
        raw('/bootstrap'),
        raw('/reports?lat=42.44&lon=19.26'),
        raw('/nearby?lat=42.44&lon=19.26'),
        raw('/auth/me', token),
      ]);
      for (const res of others) {
        expect(res).toEqual({ status: 503, retryAfter: '5', body: { message: DATABASE_DOWN } });
      }
      // Signed in and as a guest, the same answer as before the outage: cameras and reports.
      for (let i = 0; i < 5; i++) {
        const during = await drive(token);
        expect(during.status).toBe(200);
        expect(during.body).toEqual(before.body);
        expect((await drive()).status).toBe(200);
      }
      // The log line may come after the answers, so it is awaited for up to 40 × 50 ms = 2 s.
      for (let i = 0; i < 40 && !lines.some((l) => /unreachable/.test(l)); i++) {
        await new Promise((done) => setTimeout(done, 50));
      }
      expect(lines.filter((l) => /database unreachable/.test(l))).toHaveLength(1);

      relay.mend();
      let back = await raw('/bootstrap');
      for (let i = 0; i < 40 && back.status !== 200; i++) {
        await new Promise((done) => setTimeout(done, 100));
        back = await raw('/bootstrap');
      }
      expect(back.status).toBe(200);
      expect((await drive(token)).body).toEqual(before.body);
      expect(lines.filter((l) => /database reachable again/.test(l))).toHaveLength(1);
      // Besides, at most the one line of the connections the cut broke.
      expect(lines.filter((l) => !/unreachable|reachable again/.test(l)).length).toBeLessThan(2);
    } finally {
      // Mended here too, so a failed expectation during the cut does not leave the relay cut for
      // the closing steps.
      warn.mockRestore();
      relay.mend();
    }
  });
});
