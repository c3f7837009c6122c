// What a phone without signal relies on: the camera table's version, and reports sent later.
import { BASE_MAP_JSON } from '@/data/baseMap';

import { signUp, startServer, type TestServer } from '../../test/server';
import { BASE_MAP_PATH } from './basemap';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * Every call gives a new spot about 1.1 km from the last, so a report is not refused for lying
 * next to an earlier one.
 */
let spot = 0;
const place = () => ({ lat: 42.3 + 0.01 * ++spot, lon: 19.2 });

describe('GET /locations with its version', () => {
  it('answers "unchanged" without a body to the version it gave, and in full to any other', async () => {
    const first = await s.call('GET', '/locations');
    const tag = first.headers.get('etag');
    expect(first.status).toBe(200);
    // The tag is a strong one: quoted, without the `W/` prefix, and at least 20 URL-safe
    // characters long.
    expect(tag).toMatch(/^"[\w-]{20,}"$/);
    expect(first.body.data.length).toBeGreaterThan(10);

    const again = await s.call('GET', '/locations', { headers: { 'if-none-match': tag! } });
    expect(again).toMatchObject({ status: 304, body: null });
    // A client or proxy may send several tags, or a weakened form of one; the match must look
    // through the list and ignore the `W/`.
    const weak = await s.call('GET', '/locations', {
      headers: { 'if-none-match': `"x", W/${tag}` },
    });
    expect(weak.status).toBe(304);

    // An outdated tag must bring the whole table again, equal to the first answer.
    const other = await s.call('GET', '/locations', { headers: { 'if-none-match': '"old"' } });
    expect(other.status).toBe(200);
    expect(other.body.data).toEqual(first.body.data);
    // A filtered list is another answer with its own version.
    const filtered = await s.call('GET', '/locations?type=AVERAGE_SPEED_CONTROL');
    expect(filtered.headers.get('etag')).not.toBe(tag);
  });
});

describe('POST /reports sent later from the phone', () => {
  // `body` is spread last, so a test can override the default type.
  const send = (token: string, body: Record<string, unknown>) =>
    s.call('POST', '/reports', { token, body: { type: 'patrola', ...body } });

  it('files a report once however many times its key is sent, in turn or at once', async () => {
    const { token } = await signUp(s);
    const at = place();
    const key = 'k-1234567890abcdef';
    const first = await send(token, { ...at, client_key: key, age_s: 600 });
    expect(first.status).toBe(201);
    // Ten minutes of its sixty went by on the phone.
    expect(first.body.data.minutes_left).toBe(50);
    // The age differs from the first attempt, as it would on a real retry, yet the key alone
    // decides that this is the same report. 200 instead of 201 tells the phone that nothing new
    // was stored.
    const again = await send(token, { ...at, client_key: key, age_s: 700 });
    expect(again.status).toBe(200);
    expect(again.body.message).toBe('Ova prijava je već primljena.');
    expect(again.body.data.id).toBe(first.body.data.id);

    const parallelKey = 'k-parallel-000001';
    const other = place();
    const all = await Promise.all(
      [1, 2, 3].map(() => send(token, { ...other, client_key: parallelKey })),
    );
    // Only one of the three requests may create the report; the other two get 200 with the same
    // id, not an error.
    expect(all.map((a) => a.status).sort()).toEqual([200, 200, 201]);
    expect(new Set(all.map((a) => a.body.data.id)).size).toBe(1);
    const me = await s.call('GET', '/auth/me', { token });
    // Five requests made two reports, so 2 × 5 points: repeats must earn nothing.
    expect(me.body.data).toMatchObject({ reports_count: 2, points: 10 });
  });

  // The reports are filed at different places, so a refusal here could only come from the shared
  // key.
  it('keeps one driver\u2019s key apart from another\u2019s', async () => {
    const a = await signUp(s);
    const b = await signUp(s);
    const key = 'k-shared-00000001';
    expect((await send(a.token, { ...place(), client_key: key })).status).toBe(201);
    expect((await send(b.token, { ...place(), client_key: key })).status).toBe(201);
  });

  // 3600 seconds is exactly the 60 minutes a patrol report lives, so the limit itself already
  // counts as too old.
  it.each([
    [
      'older than its type lives',
      { age_s: 3600 },
      'age_s',
      /^Prijava „Policijska patrola” je zastarjela: važi 60 minuta/,
    ],
    ['with a key too short', { client_key: 'abc' }, 'client_key', /./],
    ['with a key holding other characters', { client_key: "x'; DROP TABLE--" }, 'client_key', /./],
    ['with a negative age', { age_s: -5 }, 'age_s', /./],
  ])('refuses a report %s, saying why', async (_, change, field, text) => {
    const { token } = await signUp(s);
    const res = await send(token, { ...place(), ...change });
    expect(res.status).toBe(422);
    // Exactly one message under the field at fault; `/./` asks only that it is not empty.
    expect(res.body.errors[field]).toEqual([expect.stringMatching(text)]);
  });
});

describe('GET /basemap/<version>.json', () => {
  it('serves this build’s base map compressed, to be kept a year, and no other version', async () => {
    // The base map sits at the server's root, outside the API prefix, so that prefix is cut from
    // the base URL.
    const res = await fetch(`${s.base.replace(/\/api\/v1$/, '')}${BASE_MAP_PATH}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Content-Length is the compressed size, although fetch unpacks the body before `json()` reads
    // it.
    expect(Number(res.headers.get('content-length'))).toBeLessThan(BASE_MAP_JSON.length / 2);
    expect(await res.json()).toMatchObject({ v: 1, levels: { lo: {}, hi: {} } });
    // Since a copy may be kept for a year, an unknown version must give 404 and not the current
    // map under the wrong name.
    const old = await fetch(`${s.base.replace(/\/api\/v1$/, '')}/basemap/000000000000.json`);
    expect(old.status).toBe(404);
  });
});
