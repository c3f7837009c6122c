// Against a fake of an OSRM-compatible service answering in that service's published format
// (osrm-answer.json, a short route across Podgorica).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import answer from './osrm-answer.json';
import { osrmUrl, RouterUnavailable, routeOfAnswer } from './osrm';
import { NoRoute } from './plan';
import { startServer, type TestServer } from '../../test/server';

const FROM = { lat: 42.430419, lon: 19.25941 };
const TO = { lat: 42.434535, lon: 19.253495 };

describe('the routing service adapter', () => {
  it('asks for the whole geometry and the steps, longitude first', () => {
    // Coordinates are written with six decimals, so 19.25941 becomes 19.259410.
    expect(osrmUrl('http://router:5000', FROM, TO)).toBe(
      'http://router:5000/route/v1/driving/19.259410,42.430419;19.253495,42.434535' +
        '?overview=full&geometries=geojson&steps=true&alternatives=false',
    );
  });

  it('fills the route answer with Montenegrin instructions', () => {
    const route = routeOfAnswer(answer);
    expect(route.distance_m).toBe(822);
    expect(route.duration_s).toBe(119);
    expect(route.coordinates[0]).toEqual([19.25941, 42.430419]);
    // stepOf leaves the modifier key out when the service sends none; `?? null` makes that
    // comparable here.
    expect(route.steps!.map((s) => [s.index, s.type, s.modifier ?? null, s.instruction])).toEqual([
      [0, 'depart', null, 'Krenite prema zapadu putem Bracana Bracanovića'],
      [1, 'turn', 'right', 'Skrenite desno na Kralja Nikole'],
      [2, 'end of road', 'left', 'Na kraju puta skrenite lijevo na Bulevar Crnogorskih serdara'],
      [3, 'arrive', null, 'Stigli ste na odredište'],
    ]);
    expect(route.steps![3]).toMatchObject({ ref: 'M-18', location: [19.253495, 42.434535] });
    // A missing or blank ref must leave no key at all, not one holding undefined.
    expect(route.steps![1]).not.toHaveProperty('ref');
  });

  // The three bodies take different paths: NoRoute is a real answer and a refusal, InvalidQuery
  // has a code that is neither Ok nor a refusal, and the HTML string has no code at all. The error
  // class matters because only RouterUnavailable invites a fallback.
  it.each([
    [{ code: 'NoRoute', message: 'Impossible route between points' }, NoRoute],
    [{ code: 'InvalidQuery' }, RouterUnavailable],
    ['<html>502</html>', RouterUnavailable],
  ])('turns %j into a refusal or an unavailable service', (body, kind) => {
    expect(() => routeOfAnswer(body)).toThrow(kind);
  });
});

describe('POST /route with ROUTER_URL', () => {
  let fake: http.Server;
  let asked: string[] = [];
  // The fake reads this at each request, so a test sets it before calling plan().
  let reply: { status: number; body: string } = { status: 200, body: JSON.stringify(answer) };
  let s: TestServer;

  beforeAll(async () => {
    fake = http.createServer((req, res) => {
      asked.push(req.url ?? '');
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // server under test needs it in its ROUTER_URL.
    await new Promise<void>((done) => fake.listen(0, '127.0.0.1', done));
    const { port } = fake.address() as AddressInfo;
    // The trailing slash is deliberate input: osrmUrl adds its own, and the anchored path match
    // below would fail on a doubled one.
    s = await startServer({ ROUTER_URL: `http://127.0.0.1:${port}/` });
  });
  afterAll(async () => {
    await s.close();
    await new Promise((done) => fake.close(done));
  });
  // Only the request log is reset; `reply` carries over, so each test assigns its own.
  beforeEach(() => {
    asked = [];
  });

  const plan = () =>
    s.call('POST', '/route', {
      body: { from_lat: FROM.lat, from_lon: FROM.lon, to_lat: TO.lat, to_lon: TO.lon },
    });

  it('answers with the service’s route and the corridor along it', async () => {
    reply = { status: 200, body: JSON.stringify(answer) };
    const res = await plan();
    expect(res.status).toBe(200);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^\/route\/v1\/driving\/19\.259410,42\.430419;/);
    expect(res.body.route.distance_m).toBe(822);
    expect(res.body.route.steps).toHaveLength(4);
    // 119 s is 1.98 minutes, rounded to 2.
    expect(res.body.summary.duration_min).toBe(2);
  });

  it('refuses with 422 when the service finds no route', async () => {
    // osrmRoute parses the body without looking at the HTTP status, so the code inside decides,
    // even with a 400.
    reply = { status: 400, body: JSON.stringify({ code: 'NoRoute' }) };
    const res = await plan();
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/nema puta/);
  });

  it('falls back to the built-in road graph when the service fails', async () => {
    // HTML makes res.json() throw, which osrmRoute turns into RouterUnavailable.
    reply = { status: 502, body: '<html>Bad gateway</html>' };
    const res = await plan();
    expect(res.status).toBe(200);
    // 822 m is the fake's distance, so any other value shows the route came from elsewhere.
    expect(res.body.route.distance_m).not.toBe(822);
    expect(res.body.route.steps[0].type).toBe('depart');
  });
});
