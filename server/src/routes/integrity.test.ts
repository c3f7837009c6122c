// Community data under parallel requests and abuse: run on PostgreSQL (TEST_DATABASE_URL) these
// race for real; SQLite runs every write transaction alone and must give the same answers.
import { exportJWK, generateKeyPair, SignJWT, createLocalJWKSet } from 'jose';

import { signUp, startServer, type TestServer } from '../../test/server';

// Only `hash` is wrapped, and it still calls the real function, so passwords are truly hashed
// while the accounts test can count the calls.
jest.mock('@node-rs/argon2', () => {
  const actual = jest.requireActual('@node-rs/argon2');
  return { ...actual, hash: jest.fn(actual.hash) };
});
// eslint-disable-next-line import/first -- the mocked module, after its mock
import { hash } from '@node-rs/argon2';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * Each call moves 0.01° north, roughly 1.1 km, so reports from different tests do not meet at one
 * spot and get refused as duplicates.
 */
let spot = 0;
const place = () => ({ lat: 42.3 + 0.01 * ++spot, lon: 19.12 });
const OUTSIDE = 'Prijave su moguće samo na teritoriji Crne Gore.';

describe('filing at once', () => {
  it('stores no more reports from one user than the minute allows', async () => {
    // A server of its own, because the limit of 3 would get in the way of the other tests.
    const few = await startServer({ REPORTS_PER_MINUTE: '3' });
    try {
      const { token } = await signUp(few);
      // The first filing of a process reads the road file; the burst comes on a warm server.
      const first = await few.call('POST', '/reports', {
        token,
        body: { type: 'zastoj', ...place() },
      });
      expect(first.status).toBe(201);
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          few.call('POST', '/reports', { token, body: { type: 'zastoj', ...place() } }),
        ),
      );
      const statuses = answers.map((a) => a.status).sort();
      // The warm-up report already used one of the three places, so 2 of the 20 parallel filings
      // pass and 18 get 429.
      expect(statuses).toEqual([...Array(2).fill(201), ...Array(18).fill(429)]);
      const me = await few.call('GET', '/auth/me', { token });
      // The account must agree with the answers: 3 stored reports at 5 points each make 15, with
      // nothing counted for the refused ones.
      expect(me.body.data).toMatchObject({ reports_count: 3, points: 15 });
    } finally {
      await few.close();
    }
  });

  it('keeps one report of a kind at one spot when many drivers file it together', async () => {
    const drivers = await Promise.all(Array.from({ length: 10 }, () => signUp(s)));
    // Taken once, outside the map: calling `place()` per driver would spread the reports and leave
    // nothing to collide.
    const at = place();
    const answers = await Promise.all(
      drivers.map(({ token }) =>
        s.call('POST', '/reports', { token, body: { type: 'nezgoda', ...at } }),
      ),
    );
    // Whichever request wins, sorting puts the single 201 ahead of the nine 409s.
    expect(answers.map((a) => a.status).sort()).toEqual([201, ...Array(9).fill(409)]);
  });
});

describe('voting at once', () => {
  it('gives the reporter every verification won at the same moment', async () => {
    const author = await signUp(s);
    const established = () => signUp(s, 'Glasač', { confirmed: true });
    const a = await established();
    const others: { token: string }[] = [];
    for (let i = 0; i < 8; i++) others.push(await established());
    // Ages the accounts by eight days before anything is filed. Done after filing, it would
    // outlast the reports themselves, as a patrol report lives 60 minutes.
    s.clock.advance(8 * 86_400_000);
    const spots = Array.from({ length: 8 }, place);
    const ids: number[] = [];
    // Filed one after another, so `ids[i]` belongs to `spots[i]`; the votes below rely on that
    // pairing.
    for (const at of spots) {
      ids.push(
        (
          await s.call('POST', '/reports', {
            token: author.token,
            body: { type: 'patrola', ...at },
          })
        ).body.data.id,
      );
    }
    // Sends the report's own coordinates with the vote, placing the voter at the spot.
    const vote = (token: string, i: number) =>
      s.call('POST', `/reports/${ids[i]}/vote`, { token, body: { vote: 'confirm', ...spots[i] } });
    // One driver passes all eight, a minute apart; eight others each confirm one at once.
    for (let i = 0; i < ids.length; i++) {
      // Leaves each report with one confirmation, so that the parallel round below brings the
      // second one to all eight.
      await vote(a.token, i);
      s.clock.advance(60_000);
    }
    // Eight different voters and eight different reports, but one author: the rewards all land on
    // the same account together, and a lost update would leave its totals short.
    const second = await Promise.all(ids.map((_, i) => vote(others[i]!.token, i)));
    expect(second.every((r) => r.status === 200)).toBe(true);
    // Read after every vote has settled. For the author, 8 × 5 points for filing and 8 × 10 for
    // verified reports make 120.
    const me = (t: string) => s.call('GET', '/auth/me', { token: t }).then((r) => r.body.data);
    // 50 + 8 × 3 for the reporter, 50 + 8 × 1 for each right voter.
    expect(await me(author.token)).toMatchObject({ trust_score: 74, points: 8 * 5 + 8 * 10 });
    expect(await me(a.token)).toMatchObject({ trust_score: 58, points: 8 });
    for (const o of others) expect(await me(o.token)).toMatchObject({ trust_score: 51, points: 1 });
  });
});

describe('reports inside the country', () => {
  // Shkodër and Peja lie within Montenegro's span of latitude and longitude, so a plain bounding
  // box would let them through; the check has to follow the border.
  it.each([
    ['Shkodër', 42.0683, 19.5126],
    ['Peja', 42.6593, 20.2887],
    ['Bileća', 42.8758, 18.4286],
    ['Priboj', 43.5816, 19.5273],
    ['the open sea off Budva', 42.0, 18.8],
  ])('refuses a report in %s', async (_, lat, lon) => {
    const { token } = await signUp(s);
    const res = await s.call('POST', '/reports', { token, body: { type: 'patrola', lat, lon } });
    expect(res).toEqual({ status: 422, body: { message: OUTSIDE, errors: { lat: [OUTSIDE] } } });
  });

  // The opposite risk: places right at the coast or a crossing, where a border drawn too tightly
  // would refuse drivers who are in the country.
  it.each([
    ['on the beach at Budva', 42.2845, 18.8405],
    ['on Velika plaža, past the simplified coastline', 41.905, 19.3],
    ['at the Debeli Brijeg border crossing', 42.4676, 18.497],
  ])('takes a report %s', async (_, lat, lon) => {
    const { token } = await signUp(s);
    const res = await s.call('POST', '/reports', { token, body: { type: 'patrola', lat, lon } });
    expect(res.status).toBe(201);
  });
});

describe('accounts', () => {
  it('hashes the password also for a taken address, so both take the same time', async () => {
    const body = {
      name: 'Ana',
      email: 'ana.ista@primjer.me',
      password: 'Jadransko-more-2024',
      password_confirmation: 'Jadransko-more-2024',
    };
    expect((await s.call('POST', '/auth/register', { body })).status).toBe(201);
    // Counted just before the second attempt, since earlier sign-ups in this file may have called
    // the mock too.
    const before = jest.mocked(hash).mock.calls.length;
    const taken = await s.call('POST', '/auth/register', { body });
    expect(taken.status).toBe(422);
    // Exactly one more call: the refused registration hashes once, the same work as an accepted
    // one, so the response time does not tell whether the address is taken.
    expect(jest.mocked(hash).mock.calls.length).toBe(before + 1);
  });

  it('signs in once for a first Google sign-in tapped several times', async () => {
    const CLIENT = 'tavik-test.apps.googleusercontent.com';
    // The test signs its own tokens and gives the server the matching public key, so Google's key
    // endpoint is not needed. The `kid` in the token header has to equal the one in the key set.
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    // Starting with a fresh server also lets the user count at the end refer to this sign-in
    // alone.
    const g = await startServer(
      { GOOGLE_CLIENT_ID: CLIENT },
      { googleKeys: createLocalJWKSet({ keys: [jwk] }) },
    );
    try {
      // Issue and expiry times come from the server's test clock, not the real one, and leave the
      // token valid for 600 seconds.
      const idToken = await new SignJWT({
        email: 'ana@gmail.com',
        email_verified: true,
        name: 'Ana',
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://accounts.google.com')
        .setAudience(CLIENT)
        .setSubject('google-tap')
        .setIssuedAt(Math.floor(g.clock.now / 1000))
        .setExpirationTime(Math.floor(g.clock.now / 1000) + 600)
        .sign(privateKey);
      const taps = await Promise.all(
        Array.from({ length: 5 }, () =>
          g.call('POST', '/auth/google', { body: { id_token: idToken } }),
        ),
      );
      expect(taps.map((t) => t.status)).toEqual([200, 200, 200, 200, 200]);
      const users = await g.connection.db.selectFrom('users').select('id').execute();
      // Five successes alone could hide five accounts; the table must hold a single row for the
      // one Google subject.
      expect(users).toHaveLength(1);
    } finally {
      await g.close();
    }
  });
});
