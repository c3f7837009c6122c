/** @jest-environment node */
import { Api, ApiError, api, createApi, setAuthToken, type ApiOperations } from './api';
import { reply, startServer, type TestServer } from '@/test/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Has a member beside data, so the two kinds of operation can be told apart: one that unwraps
 * gives { id: 1 }, one that doesn't gives both members.
 */
const ANSWER = { data: { id: 1 }, message: 'U redu.' };

/**
 * Carries a label that bar lacks; the planRoute rows expect only the coordinates in the body, so a
 * label that slipped into the request would fail them.
 */
const budva = { lat: 42.2864, lon: 18.84, label: 'Budva' };
const bar = { lat: 42.0931, lon: 19.1003 };

/**
 * The part of name before the first comma must be the operation's own key, because the coverage
 * test below splits there. The url leaves out /api/v1 but has its query already encoded, and an
 * undefined body means that nothing may be sent.
 */
type Row = [
  name: string,
  call: (ops: ApiOperations) => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
  gives: 'whole' | 'data',
];

// prettier-ignore
const OPERATIONS: Row[] = [
  ['bootstrap', (a) => a.bootstrap(), 'GET', '/bootstrap', undefined, 'whole'],
  ['locations', (a) => a.locations({ municipality: 'Bar', page: 2 }), 'GET', '/locations?municipality=Bar&page=2', undefined, 'data'],
  ['locations, no query', (a) => a.locations(), 'GET', '/locations', undefined, 'data'],
  ['sections', (a) => a.sections(), 'GET', '/locations/sections', undefined, 'data'],
  ['drive', (a) => a.drive(42.44, 19.26, 0, 87.5), 'GET', '/drive?lat=42.44&lon=19.26&heading=0&speed_kmh=87.5', undefined, 'whole'],
  ['drive, no heading or speed', (a) => a.drive(42.44, 19.26, null), 'GET', '/drive?lat=42.44&lon=19.26', undefined, 'whole'],
  ['reports', (a) => a.reports({ lat: 42.1, lon: 19.1, radius_m: 50000, limit: 60 }), 'GET', '/reports?lat=42.1&lon=19.1&radius_m=50000&limit=60', undefined, 'data'],
  ['reports, no query', (a) => a.reports(), 'GET', '/reports', undefined, 'data'],
  ['createReport', (a) => a.createReport({ type: 'patrola', lat: 42.1, lon: 19.1, heading: 90, note: 'Kod pumpe' }), 'POST', '/reports', { type: 'patrola', lat: 42.1, lon: 19.1, heading: 90, note: 'Kod pumpe' }, 'whole'],
  ['voteReport', (a) => a.voteReport(17, 'confirm', 42.1, 19.2), 'POST', '/reports/17/vote', { vote: 'confirm', lat: 42.1, lon: 19.2 }, 'whole'],
  ['voteReport, no fix', (a) => a.voteReport('r-9', 'deny', null, null), 'POST', '/reports/r-9/vote', { vote: 'deny' }, 'whole'],
  ['myReports', (a) => a.myReports(), 'GET', '/me/reports', undefined, 'data'],
  ['poi', (a) => a.poi({ category: 'fuel' }), 'GET', '/poi?category=fuel', undefined, 'data'],
  ['trackPoi', (a) => a.trackPoi(5), 'POST', '/poi/5/track', undefined, 'whole'],
  ['register', (a) => a.register({ name: 'Ana', email: 'a@b.me', password: 'tajna123', password_confirmation: 'tajna123', device_name: 'android' }), 'POST', '/auth/register', { name: 'Ana', email: 'a@b.me', password: 'tajna123', password_confirmation: 'tajna123', device_name: 'android' }, 'whole'],
  ['login', (a) => a.login({ email: 'a@b.me', password: 'tajna123', device_name: 'android' }), 'POST', '/auth/login', { email: 'a@b.me', password: 'tajna123', device_name: 'android' }, 'whole'],
  ['google', (a) => a.google('id-tok'), 'POST', '/auth/google', { id_token: 'id-tok' }, 'whole'],
  ['me', (a) => a.me(), 'GET', '/auth/me', undefined, 'data'],
  ['updateProfile', (a) => a.updateProfile({ muted_report_types: ['radovi', 'zastoj'] }), 'PATCH', '/auth/me', { muted_report_types: ['radovi', 'zastoj'] }, 'data'],
  ['logout', (a) => a.logout(), 'POST', '/auth/logout', undefined, 'whole'],
  ['logoutAll', (a) => a.logoutAll(), 'POST', '/auth/logout-all', undefined, 'whole'],
  ['changePassword', (a) => a.changePassword({ current_password: 'stara', password: 'Plavi-kamion-77', password_confirmation: 'Plavi-kamion-77' }), 'POST', '/auth/password', { current_password: 'stara', password: 'Plavi-kamion-77', password_confirmation: 'Plavi-kamion-77' }, 'whole'],
  ['forgotPassword', (a) => a.forgotPassword('a@b.me'), 'POST', '/auth/password/forgot', { email: 'a@b.me' }, 'whole'],
  ['resetPassword', (a) => a.resetPassword({ token: 'link', password: 'Plavi-kamion-77', password_confirmation: 'Plavi-kamion-77', device_name: 'android' }), 'POST', '/auth/password/reset', { token: 'link', password: 'Plavi-kamion-77', password_confirmation: 'Plavi-kamion-77', device_name: 'android' }, 'whole'],
  ['confirmEmail', (a) => a.confirmEmail('link'), 'POST', '/auth/email/confirm', { token: 'link' }, 'whole'],
  ['resendConfirmation', (a) => a.resendConfirmation(), 'POST', '/auth/email/resend', undefined, 'whole'],
  ['nearby', (a) => a.nearby(42.43, 19.26, 5000, { types: ['radars', 'pois'], categories: ['fuel', 'hotel'], municipality: '' }), 'GET', '/nearby?lat=42.43&lon=19.26&radius_m=5000&types%5B%5D=radars&types%5B%5D=pois&categories%5B%5D=fuel&categories%5B%5D=hotel', undefined, 'whole'],
  ['nearby, no further members', (a) => a.nearby(42, 19, 1000), 'GET', '/nearby?lat=42&lon=19&radius_m=1000', undefined, 'whole'],
  ['geocode', (a) => a.geocode('Stari Bar'), 'GET', '/geocode?q=Stari+Bar', undefined, 'data'],
  ['planRoute', (a) => a.planRoute(budva, bar, 1500, ['fuel']), 'POST', '/route', { from_lat: 42.2864, from_lon: 18.84, to_lat: 42.0931, to_lon: 19.1003, corridor_m: 1500, categories: ['fuel'] }, 'whole'],
  ['planRoute, defaults', (a) => a.planRoute(budva, bar), 'POST', '/route', { from_lat: 42.2864, from_lon: 18.84, to_lat: 42.0931, to_lon: 19.1003, corridor_m: 600, categories: [] }, 'whole'],
];

describe('operations', () => {
  beforeEach(() => server.handle(reply(200, JSON.stringify(ANSWER))));

  it.each(OPERATIONS)('%s', async (_name, call, method, url, body, gives) => {
    // A client of its own, pointed at the test server, keeps these rows apart from the app-wide
    // Api and its token.
    const { Api: ops } = createApi({ baseUrl: server.base });
    const answer = await call(ops);
    // The call has been answered by now, so the newest request the server saw is the one under
    // test.
    const sent = server.seen.at(-1)!;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(`/api/v1${url}`);
    // Holds for POST as well as GET: logout and trackPoi must send neither a body nor a content
    // type.
    if (body === undefined) {
      expect(sent.body).toBe('');
      expect(sent.headers).not.toHaveProperty('content-type');
    } else {
      // Parsed first, so key order doesn't matter, but an extra key does: voteReport without a fix
      // must send { vote: 'deny' }, not null coordinates.
      expect(JSON.parse(sent.body)).toEqual(body);
      expect(sent.headers['content-type']).toBe('application/json');
    }
    expect(answer).toEqual(gives === 'data' ? ANSWER.data : ANSWER);
  });

  it('every operation is in the table', () => {
    // The copy's version check answers in a shape of its own: tested apart below.
    const covered = new Set([...OPERATIONS.map(([name]) => name.split(',')[0]), 'locationsSince']);
    // Variants such as 'drive, no heading or speed' shorten to 'drive' and merge in the set. An
    // operation added to createApi without a row fails here, and so does a row named after no
    // operation.
    expect([...covered].sort()).toEqual(Object.keys(createApi().Api).sort());
  });
});

describe('operations that give data', () => {
  // Three successful statuses that carry no data to unwrap: no body allowed, a body left empty,
  // and valid JSON that is null.
  it.each([
    ['204', reply(204)],
    ['200 with an empty body', reply(200, '')],
    ['200 with JSON null', reply(200, 'null')],
  ])('fail with a plain error on %s', async (_name, handler) => {
    server.handle(handler);
    const { Api: ops } = createApi({ baseUrl: server.base });
    // Turns the rejection into a value so that its class can be checked twice; if me() resolved
    // instead, the answer would fail the first check.
    const error = await ops.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The class matters to callers: askMe in authSession.ts drops a kept token only for an
    // ApiError with status 401.
    expect(error).not.toBeInstanceOf(ApiError);
  });

  // Callers must therefore allow for undefined, as messageOf in authSession.ts does by giving an
  // empty string.
  it('the whole-answer operations give no value on 204', async () => {
    server.handle(reply(204));
    const { Api: ops } = createApi({ baseUrl: server.base });
    await expect(ops.logout()).resolves.toBeUndefined();
  });

  it('a failed answer still fails with an ApiError', async () => {
    server.handle(reply(401, '{"message":"Niste prijavljeni."}'));
    const { Api: ops } = createApi({ baseUrl: server.base });
    await expect(ops.me()).rejects.toEqual(expect.any(ApiError));
  });
});

describe('the app-wide client', () => {
  // Both the fetch spy and the token outlive a single test, so each is put back for whatever runs
  // next in this file.
  afterEach(() => {
    jest.restoreAllMocks();
    setAuthToken(null);
  });

  it('goes to /api/v1 on loopback with no page origin, with the shared token', async () => {
    // Builds a new Response for each call, because a body can be read only once and this test
    // makes two requests.
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"data":[]}', { status: 200 }));
    setAuthToken('app-token');
    await expect(Api.geocode('Kotor')).resolves.toEqual([]);
    // The bare api function takes the path without /api/v1; the expected URLs show the prefix
    // being added to both calls.
    await api('/bootstrap');
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:8080/api/v1/geocode?q=Kotor',
      'http://127.0.0.1:8080/api/v1/bootstrap',
    ]);
    // An exact match: a GET without a body carries these two headers and no content type.
    expect(fetch.mock.calls[1]?.[1]?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer app-token',
    });
  });
});

describe('locationsSince', () => {
  it('asks with the version held and tells a new table from an unchanged one', async () => {
    const { Api: ops } = createApi({ baseUrl: server.base });
    // Written out by hand because the answer needs an ETag, which the client must hand back as
    // version with its quotes intact.
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ETag: '"v2"' });
      res.end('{"data":[{"id":1}]}');
    });
    await expect(ops.locationsSince(null)).resolves.toEqual({
      unchanged: false,
      data: [{ id: 1 }],
      version: '"v2"',
    });
    // Holding no version means asking unconditionally, so the full table comes back.
    expect(server.seen.at(-1)!.headers).not.toHaveProperty('if-none-match');
    // A 304 has no body and isn't in the 2xx range, yet it must resolve to unchanged instead of
    // failing.
    server.handle((_req, res) => {
      res.writeHead(304);
      res.end();
    });
    await expect(ops.locationsSince('"v2"')).resolves.toEqual({ unchanged: true });
    // The version goes back exactly as it was received, quotes included.
    expect(server.seen.at(-1)!.headers['if-none-match']).toBe('"v2"');
    // The status is fine and data is present, but it is an object where the table must be a list,
    // so the call rejects instead of passing it on.
    server.handle(reply(200, '{"data":{"id":1}}'));
    await expect(ops.locationsSince(null)).rejects.toThrow('Odgovor na /locations nema podataka.');
  });
});
