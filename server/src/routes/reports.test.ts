/*
 * Drives the report routes through HTTP calls on a started server: filing, listing, voting and the
 * caller's own list. Most tests share one server, its data and its clock, which they only move
 * forward, so they sign up their own users and file at fresh places to keep out of each other's
 * way. Tests that need an otherwise empty list or a lower limit start a server of their own and
 * close it in a finally block.
 */
import { signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const PODGORICA = { lat: 42.441, lon: 19.262 };
/**
 * Shared by the whole file and never reset: the first place has latitude 42.31, the second 42.32,
 * and so on.
 */
let spot = 0;
/** A fresh place for each report, ~1 km apart, so no two clash as the same report. */
const place = () => ({ lat: 42.3 + 0.01 * ++spot, lon: 19.1 });

/**
 * The given body is spread last, so a test can override the type or the place. A value of
 * undefined drops out of the JSON, which is how a missing field is sent.
 */
async function file(token: string, body: Record<string, unknown> = {}) {
  return s.call('POST', '/reports', { token, body: { type: 'patrola', ...place(), ...body } });
}

describe('POST /reports', () => {
  it('files a report and answers with a Montenegrin message and the record', async () => {
    const { token } = await signUp(s);
    // The heading is a fraction just under the upper bound and must be accepted; the spaces around
    // the note must be gone from the record.
    const res = await file(token, { ...PODGORICA, heading: 359.6, note: '  sivi automobil  ' });
    expect(res.status).toBe(201);
    expect(res.body.message).toMatch(/^Hvala!/);
    expect(res.body.data).toMatchObject({
      type: { key: 'patrola', label: 'Policijska patrola', short_label: 'Patrola' },
      note: 'sivi automobil',
      city: 'Podgorica',
      status: 'active',
      reliability: 50,
      confirmations: 0,
      denials: 0,
      minutes_left: 60,
      is_mine: true,
    });
    // One report brings 5 points; the test of four reports filed at once relies on the same
    // figure.
    const me = await s.call('GET', '/auth/me', { token });
    expect(me.body.data).toMatchObject({ reports_count: 1, points: 5 });
  });

  // Each row spoils one thing in an otherwise valid body, and its last column is the key under
  // which the error must appear. The long note is 201 characters, one past the limit. A lone
  // surrogate fits in a JavaScript string but has no valid UTF-8 form, so it has to be refused
  // before it is stored.
  it.each([
    ['an unknown type', { type: 'nlo' }, 'type'],
    ['a position outside Montenegro', { lat: 45.8, lon: 15.97 }, 'lat'],
    ['a position that is not a number', { lat: 'sjever' }, 'lat'],
    ['only one coordinate', { lon: undefined }, 'lon'],
    ['a heading past 360', { heading: 400 }, 'heading'],
    ['a note over 200 characters', { note: 'ž'.repeat(201) }, 'note'],
    ['a note with a NUL character', { note: 'sivi\u0000auto' }, 'note'],
    ['a note with a lone surrogate', { note: 'sivi\uD800auto' }, 'note'],
  ])('refuses %s with 422 saying why', async (_, change, field) => {
    const { token } = await signUp(s);
    const { status, body } = await file(token, change);
    expect(status).toBe(422);
    expect(body.errors[field]).toEqual([expect.any(String)]);
    // The top-level message repeats the first error of the field, so a client can show it without
    // looking into errors.
    expect(body.message).toBe(body.errors[field][0]);
  });

  it('keeps an SQL-looking note as plain text', async () => {
    const { token } = await signUp(s);
    const note = "'); DROP TABLE reports; --";
    const res = await file(token, { note });
    expect(res.status).toBe(201);
    expect(res.body.data.note).toBe(note);
    // Without a position the list is newest first, so one row is enough to read back the report
    // just filed from storage.
    expect((await s.call('GET', '/reports?limit=1')).body.data[0].note).toBe(note);
  });

  it('refuses a second report of one type at one place, but takes another type', async () => {
    const a = await signUp(s);
    const b = await signUp(s);
    const at = place();
    expect((await file(a.token, { ...at, type: 'radovi' })).status).toBe(201);
    // A shift of 0.001 degrees of latitude is about 111 m, so the clash covers a neighbourhood and
    // not just equal coordinates. It also holds across users, since b did not file the first
    // report.
    const twice = await file(b.token, { lat: at.lat + 0.001, lon: at.lon, type: 'radovi' });
    expect(twice.status).toBe(409);
    expect(twice.body.message).toMatch(/već postoji/);
    expect((await file(b.token, { ...at, type: 'zastoj' })).status).toBe(201);
  });

  it('gives the points of every report filed at once', async () => {
    const { token } = await signUp(s);
    // The four requests overlap on purpose. If points were read, raised and written back without
    // protection, some additions would be lost and the total would fall short of 4 × 5 = 20. Each
    // call takes its own place before it first waits, so none clashes with another.
    const filed = await Promise.all([1, 2, 3, 4].map(() => file(token)));
    expect(filed.map((f) => f.status)).toEqual([201, 201, 201, 201]);
    const me = await s.call('GET', '/auth/me', { token });
    expect(me.body.data).toMatchObject({ reports_count: 4, points: 20 });
  });

  it('needs a signed-in user', async () => {
    const res = await s.call('POST', '/reports', { body: { type: 'patrola', ...place() } });
    expect(res.status).toBe(401);
  });

  it('limits how many reports one user files a minute', async () => {
    const few = await startServer({ REPORTS_PER_MINUTE: '2' });
    try {
      const { token } = await signUp(few);
      // The latitudes used are 0.1 degrees apart, about 11 km, so a refusal here can't be the one
      // for a second report at the same place.
      const send = (lat: number) =>
        few.call('POST', '/reports', { token, body: { type: 'zastoj', lat, lon: 19.2 } });
      expect([(await send(42.1)).status, (await send(42.2)).status]).toEqual([201, 201]);
      const third = await send(42.3);
      expect(third.status).toBe(429);
      expect(third.body.message).toMatch(/Sačekajte minut/);
      // Moves 61 seconds on, just past the one-minute window. The place refused before is then
      // accepted, which also shows that the refused attempt left no report behind.
      few.clock.advance(61_000);
      expect((await send(42.3)).status).toBe(201);
    } finally {
      await few.close();
    }
  });
});

describe('GET /reports', () => {
  it('lists live reports nearest first with distances, newest first without a position', async () => {
    // A server of its own, because the exact lists below would break on reports left by other
    // tests.
    const local = await startServer();
    try {
      const { token } = await signUp(local);
      const other = await signUp(local);
      // Filed in an order that is neither nearest first nor farthest first, so the sorted result
      // can't come out right by accident.
      for (const [lat, tok] of [
        [42.45, token],
        [42.5, other.token],
        [42.442, token],
      ] as const) {
        await local.call('POST', '/reports', {
          token: tok,
          body: { type: 'opasnost', lat, lon: 19.262 },
        });
        // Gives each report a different time, without which newest first would have no definite
        // order.
        local.clock.advance(1000);
      }
      const near = await local.call(
        'GET',
        `/reports?lat=42.441&lon=19.262&radius_m=50000&limit=60`,
        { token },
      );
      expect(near.body.data.map((r: { lat: number }) => r.lat)).toEqual([42.442, 42.45, 42.5]);
      expect(near.body.data.map((r: { is_mine: boolean }) => r.is_mine)).toEqual([
        true,
        true,
        false,
      ]);
      // The nearest report is 0.001 degrees of latitude away, and a degree is about 111 km.
      expect(near.body.data[0].distance_m).toBe(111);
      // The reports lie about 0.1, 1 and 6.6 km away, so a circle of 2 km holds the first two.
      const bounded = await local.call('GET', `/reports?lat=42.441&lon=19.262&radius_m=2000`);
      expect(bounded.body.data).toHaveLength(2);
      const newest = await local.call('GET', '/reports?limit=2');
      expect(newest.body.data.map((r: { lat: number }) => r.lat)).toEqual([42.442, 42.5]);
      expect(newest.body.data[0]).not.toHaveProperty('distance_m');
      // This request carries no token, so even the reporter's own report must not be marked as the
      // caller's.
      expect(newest.body.data[0].is_mine).toBe(false);

      local.clock.advance(121 * 60_000);
      expect((await local.call('GET', '/reports')).body.data).toEqual([]);
    } finally {
      await local.close();
    }
  });

  // A latitude without a longitude is blamed on the missing lon. The negative radius is sent with
  // a full position, so that radius_m is the only thing wrong.
  it.each([
    ['lat=abc&lon=19', 'lat'],
    ['lat=42.4', 'lon'],
    ['limit=0', 'limit'],
    ['limit=5000', 'limit'],
    ['radius_m=-5&lat=42&lon=19', 'radius_m'],
  ])('refuses ?%s with 422', async (query, field) => {
    const { status, body } = await s.call('GET', `/reports?${query}`);
    expect(status).toBe(422);
    expect(body.errors[field]).toBeDefined();
  });
});

describe('POST /reports/{id}/vote', () => {
  // Remembers where each report was filed, by numeric id, so that votes can be sent from the spot.
  // An id given as a string or never filed here finds nothing, and the vote then goes out without
  // a position.
  const filedAt = new Map<number | string, { lat: number; lon: number }>();
  async function reportBy(token: string, type = 'nezgoda') {
    const res = await file(token, { type });
    filedAt.set(res.body.data.id, { lat: res.body.data.lat, lon: res.body.data.lon });
    return res.body.data.id as number;
  }
  /** A vote sent from where the report was filed, unless `extra` says otherwise. */
  const vote = (id: number | string, token: string | undefined, v: string, extra = {}) =>
    s.call('POST', `/reports/${id}/vote`, {
      token,
      body: { vote: v, ...filedAt.get(id), ...extra },
    });
  // Looks the report up in the public list, so undefined means it is no longer live. The route
  // gives 100 rows at most whatever is asked, but newest first, so a report just filed is among
  // them.
  const read = async (id: number) => {
    const rows = (await s.call('GET', '/reports?limit=200')).body.data as { id: number }[];
    return rows.find((r) => r.id === id) as Record<string, unknown> | undefined;
  };

  it('refuses a vote on one’s own report with 403', async () => {
    const { token } = await signUp(s);
    const res = await vote(await reportBy(token), token, 'confirm');
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('Ne možete glasati za svoju prijavu.');
  });

  // The target 'own' is replaced by the id of a fresh report from another user; the others go into
  // the path as they are. 999999 is a well-formed id and must be refused by the lookup, while the
  // eleven-digit one already fails the check of its form. Those 404 rows send no position, so the
  // unknown id has to be noticed before the missing position is.
  it.each([
    ['an unknown report', 404, 999999, 'confirm', {}],
    ['a path that is no number', 404, "1'%20OR%201=1", 'confirm', {}],
    ['an id past the stored range', 404, '99999999999', 'confirm', {}],
    ['a vote that is neither', 422, 'own', 'maybe', {}],
    ['a position outside the ranges', 422, 'own', 'confirm', { lat: 123, lon: 19 }],
  ])('answers %s with %d', async (_, status, target, v, extra) => {
    const author = await signUp(s);
    const voter = await signUp(s);
    const id = target === 'own' ? await reportBy(author.token) : target;
    const res = await vote(id, voter.token, v, extra);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // Number() would read all three forms as the real id: for 31, "0x1f", "31.0" and "031" all give
  // 31. The vote must not reach the report by such a detour, which is why the confirmations are
  // read back as well.
  it.each([
    ['in hexadecimal', (id: number) => `0x${id.toString(16)}`],
    ['with a decimal point', (id: number) => `${id}.0`],
    ['with a leading zero', (id: number) => `0${id}`],
  ])('answers 404 for a report id written %s', async (_, form) => {
    const author = await signUp(s);
    const voter = await signUp(s);
    const id = await reportBy(author.token);
    expect((await vote(form(id), voter.token, 'confirm')).status).toBe(404);
    expect(await read(id)).toMatchObject({ confirmations: 0 });
  });

  it('needs a signed-in user', async () => {
    const author = await signUp(s);
    expect((await vote(await reportBy(author.token), undefined, 'confirm')).status).toBe(401);
  });

  it('keeps one vote per user: a second vote replaces the first', async () => {
    const author = await signUp(s);
    const voter = await signUp(s, 'Glasač', { confirmed: true });
    // Established accounts: a new account's vote weighs less.
    s.clock.advance(8 * 86_400_000);
    // Filed after the jump of eight days, since a report filed before it would have run out.
    const id = await reportBy(author.token);
    expect((await vote(id, voter.token, 'confirm')).body.message).toMatch(/Hvala na potvrdi/);
    expect(await read(id)).toMatchObject({ confirmations: 1, denials: 0, reliability: 75 });
    const again = await vote(id, voter.token, 'deny');
    expect(again.body.message).toBe('Vaš glas je promijenjen. Hvala!');
    // The confirmation is taken back as the denial is added; were both kept, confirmations would
    // still be 1. Reliability goes from 75 to 25 on either side of the 50 a new report starts
    // with.
    expect(await read(id)).toMatchObject({ confirmations: 0, denials: 1, reliability: 25 });
    const me = await s.call('GET', '/auth/me', { token: voter.token });
    // Changing a vote brings no second point, and the count of confirmations falls back to 0.
    expect(me.body.data).toMatchObject({ points: 1, confirmations_count: 0 });
  });

  it('counts one vote sent several times at once as one', async () => {
    const author = await signUp(s);
    const voter = await signUp(s);
    const id = await reportBy(author.token);
    // All three requests must succeed, as a client that sends again after a lost answer should see
    // no error, yet together they leave one vote and one point.
    const answers = await Promise.all([1, 2, 3].map(() => vote(id, voter.token, 'confirm')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(await read(id)).toMatchObject({ confirmations: 1 });
    const me = await s.call('GET', '/auth/me', { token: voter.token });
    expect(me.body.data.points).toBe(1);
  });

  it('verifies a report after two confirmations and rewards the reporter once', async () => {
    const author = await signUp(s);
    const established = () => signUp(s, 'Glasač', { confirmed: true });
    const [a, b, c] = [await established(), await established(), await established()];
    s.clock.advance(8 * 86_400_000);
    const id = await reportBy(author.token);
    // With 100 minutes gone, the 120 minutes expected below would need a life of 220 minutes from
    // filing unless the votes gave new time.
    s.clock.advance(100 * 60_000);
    await vote(id, a.token, 'confirm');
    await vote(id, b.token, 'confirm');
    // The third confirmation arrives when the report already has the two it needs, so it is the
    // one that would expose a reward paid twice.
    await vote(id, c.token, 'confirm');
    expect(await read(id)).toMatchObject({
      status: 'verified',
      confirmations: 3,
      reliability: 88,
      minutes_left: 120,
    });
    const me = (await s.call('GET', '/auth/me', { token: author.token })).body.data;
    // 15 points are 5 for filing and 10 for the verification, paid once; a second payment would
    // make 25.
    expect(me).toMatchObject({ points: 15, trust_score: 53 });
    const voter = (await s.call('GET', '/auth/me', { token: a.token })).body.data;
    expect(voter).toMatchObject({ points: 1, trust_score: 51, confirmations_count: 1 });
  });

  it('ends a report once enough drivers deny it', async () => {
    const author = await signUp(s);
    const [a, b] = [
      await signUp(s, 'Glasač', { confirmed: true }),
      await signUp(s, 'Glasač', { confirmed: true }),
    ];
    s.clock.advance(8 * 86_400_000);
    const id = await reportBy(author.token);
    await vote(id, a.token, 'deny');
    const last = await vote(id, b.token, 'deny');
    expect(last.body.message).toMatch(/uklonjena/);
    expect(await read(id)).toBeUndefined();
    // An ended report takes no more votes, not even a change of mind from someone who voted while
    // it was live.
    expect((await vote(id, a.token, 'confirm')).status).toBe(404);
    // The author still sees the ended report in the own list, now with its final status and no
    // minutes left.
    const mine = (await s.call('GET', '/me/reports', { token: author.token })).body.data;
    expect(mine[0]).toMatchObject({ id, status: 'denied', denials: 2, minutes_left: null });
    expect((await s.call('GET', '/auth/me', { token: author.token })).body.data.trust_score).toBe(
      45,
    );
    // The voter whose denial ended the report has 3 points, where a lone vote in the tests above
    // brought 1.
    expect((await s.call('GET', '/auth/me', { token: b.token })).body.data.points).toBe(3);
  });
});

describe('votes from near the report and from new accounts', () => {
  it('asks for the voter’s position and takes it only near the report', async () => {
    const author = await signUp(s);
    const voter = await signUp(s);
    const at = place();
    const id = (await file(author.token, { ...at, type: 'zastoj' })).body.data.id;
    const send = (where: object) =>
      s.call('POST', `/reports/${id}/vote`, {
        token: voter.token,
        body: { vote: 'deny', ...where },
      });
    const blind = await send({});
    // A missing position is reported under lat alone, even though lon is missing too.
    expect([blind.status, Object.keys(blind.body.errors)]).toEqual([422, ['lat']]);
    // 0.1 degrees of latitude is about 11 km, well past the 3 km allowed; the 0.02 degrees used
    // further down are about 2.2 km. The refused tries must not use up the voter's one vote.
    const far = await send({ lat: at.lat + 0.1, lon: at.lon });
    expect([far.status, far.body.message]).toEqual([
      403,
      'Glasati možete samo o prijavama u svojoj blizini (do 3 km).',
    ]);
    expect((await send({ lat: at.lat + 0.02, lon: at.lon })).status).toBe(200);
  });

  it('lets two new accounts lower a report but not end it alone', async () => {
    const author = await signUp(s);
    const [old] = [await signUp(s, 'Glasač', { confirmed: true })];
    // The order of sign-ups sets the ages: old is eight days old when the votes come, while a and
    // b join after the jump and count as new.
    s.clock.advance(8 * 86_400_000);
    const [a, b] = [await signUp(s), await signUp(s)];
    const at = place();
    const id = (await file(author.token, { ...at, type: 'radovi' })).body.data.id;
    const deny = (token: string) =>
      s.call('POST', `/reports/${id}/vote`, { token, body: { vote: 'deny', ...at } });
    await deny(a.token);
    expect((await deny(b.token)).body.message).toBe('Hvala! Zabilježili smo da prijave više nema.');
    const mine = (await s.call('GET', '/me/reports', { token: author.token })).body.data;
    // Both denials are counted and shown, but they weigh too little to end the report. The
    // established account's denial then tips it.
    expect(mine[0]).toMatchObject({ id, status: 'active', denials: 2 });
    expect((await deny(old!.token)).body.message).toMatch(/uklonjena/);
  });
});

describe('GET /me/reports', () => {
  it('lists the caller’s own reports, newest first, and needs a token', async () => {
    const { token } = await signUp(s);
    await file(token, { type: 'radovi' });
    // Separates the two filing times, so that newest first has one right answer.
    s.clock.advance(1000);
    await file(token, { type: 'alkotest' });
    const { body } = await s.call('GET', '/me/reports', { token });
    expect(body.data.map((r: { type: { key: string } }) => r.type.key)).toEqual([
      'alkotest',
      'radovi',
    ]);
    expect((await s.call('GET', '/me/reports')).status).toBe(401);
  });
});
