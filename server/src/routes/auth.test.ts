/*
 * Runs the account routes of a started server through sign-up, password login, settings, logout,
 * rate limiting and Google sign-in. The first three groups share one server and its database, so
 * order counts: the first test registers the account that the taken-address case and the login
 * tests rely on. Tests that need other settings start a server of their own and close it in
 * `finally`. Time is the server's own clock, moved by hand, so expiry is checked without waiting.
 */
import { exportJWK, generateKeyPair, SignJWT, createLocalJWKSet } from 'jose';

import { signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * The one body that passes; each refusal case below spreads it and overrides what it wants to
 * break. Some tests write the address and password out again, so a change here has to be made
 * there too.
 */
const valid = {
  name: 'Marko Marković',
  email: 'marko@primjer.me',
  password: 'tajna-lozinka',
  password_confirmation: 'tajna-lozinka',
  device_name: 'android',
};

describe('registration', () => {
  // Has to run before the taken-address case and the login tests, which need this account to
  // exist.
  it('creates an account, signs it in and hashes the password with argon2id', async () => {
    const { status, body } = await s.call('POST', '/auth/register', { body: valid });
    expect(status).toBe(201);
    // 43 characters of URL-safe base64 are what 32 bytes take without padding: 256 bits / 6,
    // rounded up.
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Compared whole, so a field added to the answer by accident, such as the password hash, fails
    // here. The values are also the defaults a new account starts with.
    expect(body.user).toEqual({
      name: 'Marko Marković',
      email: 'marko@primjer.me',
      email_verified: false,
      role: 'user',
      points: 0,
      reports_count: 0,
      confirmations_count: 0,
      trust_score: 50,
      settings: { alert_distance_m: 800, voice_alerts: true, muted_report_types: [] },
    });
    // Read straight from the tables, since no route gives out hashes. The join works because
    // registering also signs in and so leaves a token row for the user.
    const row = await s.connection.db
      .selectFrom('users')
      .innerJoin('tokens', 'tokens.user_id', 'users.id')
      .select(['password_hash', 'token_hash'])
      .where('email', '=', 'marko@primjer.me')
      .executeTakeFirstOrThrow();
    // An argon2 hash string begins with the name of its variant, so the prefix alone proves which
    // one was used.
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    // The token goes to the client once in clear; the stored value must not contain it.
    expect(row.token_hash).not.toContain(body.token);
  });

  it.each([
    ['a missing name', { name: '  ' }, 'name', 'Ime je obavezno.'],
    ['a malformed e-mail', { email: 'marko@' }, 'email', 'Unesite ispravnu e-mail adresu.'],
    [
      'a short password',
      { password: 'kratka', password_confirmation: 'kratka' },
      'password',
      'Lozinka mora imati najmanje 8 znakova.',
    ],
    [
      'a different confirmation',
      { password_confirmation: 'nesto-drugo' },
      'password',
      'Lozinke se ne poklapaju.',
    ],
    [
      'an address already taken, in other letters',
      { email: ' MARKO@primjer.me ' },
      'email',
      'Nalog sa ovom e-mail adresom već postoji.',
    ],
    [
      'a name with a NUL character',
      { name: 'Marko\u0000' },
      'name',
      'Ime sadrži nedozvoljene znakove.',
    ],
  ])('refuses %s with 422 and a field message', async (_, change, field, text) => {
    const { status, body } = await s.call('POST', '/auth/register', {
      body: { ...valid, ...change },
    });
    expect(status).toBe(422);
    // An array of exactly one text: a field that failed two rules and reported both would not
    // pass. With a single failing field, the top-level message repeats its text.
    expect(body.errors[field]).toEqual([text]);
    expect(body.message).toBe(text);
  });

  // Only the three required fields are named. The confirmation and the device name are optional in
  // the schema, so leaving them out is no error at this stage. Keys are sorted because their order
  // is not promised.
  it('lists every failing field at once', async () => {
    const { status, body } = await s.call('POST', '/auth/register', { body: {} });
    expect(status).toBe(422);
    expect(Object.keys(body.errors).sort()).toEqual(['email', 'name', 'password']);
  });
});

describe('login, me and logout', () => {
  // The address is typed in other letters than at registration; lower-casing on both routes makes
  // them meet. The whole answers are compared, so login and /auth/me must describe the user
  // identically.
  it('signs in with the right password and reads the same user', async () => {
    const login = await s.call('POST', '/auth/login', {
      body: { email: 'Marko@Primjer.me', password: 'tajna-lozinka', device_name: 'android' },
    });
    expect(login.status).toBe(200);
    const me = await s.call('GET', '/auth/me', { token: login.body.token });
    expect(me).toEqual({ status: 200, body: { data: login.body.user } });
  });

  // Status and body must match in full. Any difference would tell the caller whether an address
  // has an account.
  it('answers a wrong password and an unknown address alike, without a hint', async () => {
    const wrong = await s.call('POST', '/auth/login', {
      body: { email: valid.email, password: 'pogresna-lozinka' },
    });
    const unknown = await s.call('POST', '/auth/login', {
      body: { email: 'niko@primjer.me', password: 'tajna-lozinka' },
    });
    expect(wrong).toEqual({
      status: 401,
      body: { message: 'Pogrešna e-mail adresa ili lozinka.' },
    });
    expect(unknown).toEqual(wrong);
  });

  // Two logins give one account two tokens. After logging out with the first, the second must
  // still work, as another device would. The last call shows that logout itself needs a live
  // token: repeating it gives 401, not a second 200.
  it('revokes exactly the token logout was called with', async () => {
    const a = await s.call('POST', '/auth/login', {
      body: { email: valid.email, password: valid.password },
    });
    const b = await s.call('POST', '/auth/login', {
      body: { email: valid.email, password: valid.password },
    });
    expect((await s.call('POST', '/auth/logout', { token: a.body.token })).status).toBe(200);
    const after = await s.call('GET', '/auth/me', { token: a.body.token });
    expect(after.status).toBe(401);
    expect(after.body.message).toMatch(/Prijavite se/);
    expect((await s.call('GET', '/auth/me', { token: b.body.token })).status).toBe(200);
    expect((await s.call('POST', '/auth/logout', { token: a.body.token })).status).toBe(401);
  });

  it('lets a token expire after its lifetime', async () => {
    const { token } = await signUp(s);
    // 31 days in milliseconds, so the token's lifetime must be shorter than that. The clock is
    // shared and is not set back: tokens issued earlier on this server are affected too, which is
    // why later tests sign up anew.
    s.clock.advance(31 * 86_400_000);
    expect((await s.call('GET', '/auth/me', { token })).status).toBe(401);
  });

  // These pass raw headers instead of `token`, to control the scheme as well. The unknown token
  // has the 43 characters of a real one, so its length alone does not give it away.
  it.each([
    ['no header', {}],
    ['another scheme', { authorization: 'Basic bWFya286dGFqbmE=' }],
    ['an unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
    ['an SQL-looking token', { authorization: "Bearer ' OR '1'='1" }],
  ])('answers 401 for %s', async (_, headers) => {
    const { status, body } = await s.call('GET', '/auth/me', { headers });
    expect(status).toBe(401);
    expect(body.message).toEqual(expect.any(String));
  });
});

describe('PATCH /auth/me', () => {
  // The last case sends 'zastoj' twice and expects it once, in the place where it first stood.
  it.each([
    [{ alert_distance_m: 1200 }, { alert_distance_m: 1200 }],
    [{ voice_alerts: false }, { voice_alerts: false }],
    [
      { muted_report_types: ['zastoj', 'radovi', 'zastoj'] },
      { muted_report_types: ['zastoj', 'radovi'] },
    ],
  ])('saves %j and returns the whole user', async (change, expected) => {
    const { token } = await signUp(s);
    const { status, body } = await s.call('PATCH', '/auth/me', { token, body: change });
    expect(status).toBe(200);
    // A partial match: settings that were not sent may hold whatever they held before.
    expect(body.data.settings).toMatchObject(expected);
    expect(body.data).toHaveProperty('trust_score');
  });

  // 1000 is a number but not one of the allowed distances. `role` and `points` are no settings at
  // all, and are refused under their own names instead of being dropped silently. An empty change
  // has no field to blame, so it is reported under 'settings'.
  it.each([
    [{ alert_distance_m: 1000 }, 'alert_distance_m'],
    [{ voice_alerts: 'da' }, 'voice_alerts'],
    [{ muted_report_types: ['nepoznato'] }, 'muted_report_types'],
    [{ muted_report_types: '' }, 'muted_report_types'],
    [{ role: 'admin' }, 'role'],
    [{ points: 9999 }, 'points'],
    [{}, 'settings'],
  ])('refuses %j with 422', async (change, field) => {
    const { token } = await signUp(s);
    const { status, body } = await s.call('PATCH', '/auth/me', { token, body: change });
    expect(status).toBe(422);
    expect(body.errors[field]).toEqual([expect.any(String)]);
    // A 422 alone would not prove that nothing was written, so the user is read back.
    const me = await s.call('GET', '/auth/me', { token });
    expect(me.body.data.role).toBe('user');
    expect(me.body.data.points).toBe(0);
  });

  it('needs a signed-in user', async () => {
    expect((await s.call('PATCH', '/auth/me', { body: { voice_alerts: false } })).status).toBe(401);
  });
});

describe('rate limits', () => {
  // A limit of 3 on a separate server keeps this burst from using up the shared server's
  // allowance. 'x' is long enough for the login schema, so the first three tries reach the
  // password check and get 401; the fourth is cut off before it. They are awaited one by one to
  // keep that order certain.
  it('stops a burst of sign-in attempts from one address with a Montenegrin 429', async () => {
    const limited = await startServer({ AUTH_RATE_LIMIT: '3' });
    try {
      const tries = [];
      for (let i = 0; i < 4; i++) {
        tries.push(
          await limited.call('POST', '/auth/login', {
            body: { email: valid.email, password: 'x' },
          }),
        );
      }
      expect(tries.map((t) => t.status)).toEqual([401, 401, 401, 429]);
      expect(tries[3]!.body.message).toMatch(/Sačekajte minut/);
    } finally {
      await limited.close();
    }
  });
});

describe('Google sign-in', () => {
  const CLIENT = 'tavik-test.apps.googleusercontent.com';

  // The shared server has no client id, so the answer is 400 about the setup, whatever the token
  // holds.
  it('explains itself when no client id is configured', async () => {
    const { status, body } = await s.call('POST', '/auth/google', { body: { id_token: 'x.y.z' } });
    expect(status).toBe(400);
    expect(body.message).toMatch(/Google prijava nije podešena/);
  });

  // A local key set stands in for Google's published one, so the test signs its own tokens and
  // needs no network. The second key pair is deliberately left out of the set.
  it('accepts only tokens signed by the key set, for this client, not expired', async () => {
    const { privateKey, publicKey } = await generateKeyPair('RS256');
    const other = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
    const g = await startServer(
      { GOOGLE_CLIENT_ID: CLIENT },
      { googleKeys: createLocalJWKSet({ keys: [jwk] }) },
    );
    // Makes a token that is good for 600 s by the server's clock unless told otherwise. JWT times
    // are whole seconds while the clock counts milliseconds, hence the division and the floor.
    // `aud` goes through setAudience because that call would overwrite the one in the claims.
    const sign = (
      claims: Record<string, unknown>,
      key = privateKey,
      exp = g.clock.now / 1000 + 600,
    ) =>
      new SignJWT({ email: 'ana@gmail.com', email_verified: true, name: 'Ana Anić', ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://accounts.google.com')
        .setAudience((claims.aud as string) ?? CLIENT)
        .setSubject('google-123')
        .setIssuedAt(Math.floor(g.clock.now / 1000))
        .setExpirationTime(Math.floor(exp))
        .sign(key);
    try {
      const ok = await g.call('POST', '/auth/google', { body: { id_token: await sign({}) } });
      expect(ok.status).toBe(200);
      expect(ok.body.user).toMatchObject({
        name: 'Ana Anić',
        email: 'ana@gmail.com',
        email_verified: true,
      });
      // Signing in again with the same subject gives a fresh token but must find the same account,
      // so the users table still holds one row.
      const again = await g.call('POST', '/auth/google', { body: { id_token: await sign({}) } });
      expect(again.body.token).not.toBe(ok.body.token);
      const count = await g.connection.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      expect(Number(count.n)).toBe(1);

      // Each token fails for one reason: a key outside the set under the known `kid`, another
      // audience, an expiry 60 s in the past, and text that is no JWT. All get the same answer.
      for (const bad of [
        await sign({}, other.privateKey),
        await sign({ aud: 'someone-else' }),
        await sign({}, privateKey, g.clock.now / 1000 - 60),
        'not-a-token',
      ]) {
        const res = await g.call('POST', '/auth/google', { body: { id_token: bad } });
        expect(res.status).toBe(401);
        expect(res.body.message).toMatch(/Google prijava nije uspjela/);
      }
    } finally {
      await g.close();
    }
  });
});
