import { googleIssuer, CLIENT } from '../../test/google';
import { linkToken, mailsTo, signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
let google: Awaited<ReturnType<typeof googleIssuer>>;
beforeAll(async () => {
  // The issuer comes first: the server is given its keys and so accepts tokens signed by the test.
  google = await googleIssuer();
  s = await startServer(
    { TRUST_PROXY: '127.0.0.1', GOOGLE_CLIENT_ID: CLIENT, PUBLIC_URL: 'https://tavik.me' },
    { googleKeys: google.keys },
  );
});
afterAll(() => s.close());

/**
 * Has to be the password signUp registers with, since the tests sign in to those accounts with it.
 */
const GOOD = 'Zeleni-bicikl-42';
const HOUR = 3_600_000;
const me = (token: string) => s.call('GET', '/auth/me', { token });
/**
 * Sign-ins come from one fixed address unless a test names another, which it does to keep the
 * per-address limit out of the result.
 */
const login = (email: string, password: string, from = '198.51.100.1') =>
  s.call('POST', '/auth/login', {
    headers: { 'x-forwarded-for': from },
    body: { email, password, device_name: 'android' },
  });
const confirm = (token: string) => s.call('POST', '/auth/email/confirm', { body: { token } });

describe('the confirmation mail', () => {
  it('is written as an .eml file with a one-use link whose token is stored only hashed', async () => {
    const { token, email } = await signUp(s, 'Ana Anić');
    const mails = mailsTo(s, email);
    // Registration alone sends this mail; nothing has asked for it yet.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/Subject: Potvrdite e-mail adresu za Tavik/);
    expect(mails[0]).toContain('https://tavik.me/potvrda?token');
    const link = linkToken(s, email, 'potvrda');
    // The table may hold other accounts' rows too: the raw token from the link must equal none of
    // the stored values.
    const stored = await s.connection.db.selectFrom('email_tokens').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).not.toContain(link);
    expect((await me(token)).body.data.email_verified).toBe(false);
    expect(await confirm(link)).toEqual({
      status: 200,
      body: { message: 'E-mail adresa je potvrđena. Hvala!' },
    });
    expect((await me(token)).body.data.email_verified).toBe(true);
    // The same link a second time is gone (410), although the first use succeeded.
    expect((await confirm(link)).status).toBe(410);
  });

  it('confirms once when one link is opened twice at once', async () => {
    const { email } = await signUp(s);
    const link = linkToken(s, email, 'potvrda');
    // One of the three must win whatever their order, hence the sort. Looking a token up and
    // marking it used in two separate steps could let two through.
    const answers = await Promise.all([confirm(link), confirm(link), confirm(link)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 410, 410]);
  });

  it('lasts 48 hours', async () => {
    const { token, email } = await signUp(s);
    const link = linkToken(s, email, 'potvrda');
    // One millisecond past the limit, so the link has just run out.
    s.clock.advance(48 * HOUR + 1);
    const late = await confirm(link);
    expect([late.status, late.body.message]).toEqual([
      410,
      'Link za potvrdu nije važeći: istekao je ili je već iskorišćen. Novi možete zatražiti u profilu.',
    ]);
    expect((await me(token)).body.data.email_verified).toBe(false);
  });

  // The mail sent at registration counts towards the three: two more go out, the third request
  // gets 429, and the mailbox holds 3.
  it('is sent again on request, three times an hour at most, each link working', async () => {
    const { token, email } = await signUp(s);
    const resend = () => s.call('POST', '/auth/email/resend', { token });
    expect((await resend()).body.message).toBe(`Poslali smo link za potvrdu na ${email}.`);
    expect((await resend()).status).toBe(200);
    const over = await resend();
    expect([over.status, over.body.message]).toEqual([429, expect.stringMatching(/Već smo vam/)]);
    expect(mailsTo(s, email)).toHaveLength(3);
    // Once the hour has passed, sending is allowed again.
    s.clock.advance(HOUR + 1);
    expect((await resend()).status).toBe(200);
    expect((await confirm(linkToken(s, email, 'potvrda'))).status).toBe(200);
    expect((await resend()).body.message).toBe('Vaša e-mail adresa je već potvrđena.');
    // Without a token there is no account to send to, so the answer is 401.
    expect((await s.call('POST', '/auth/email/resend')).status).toBe(401);
  });
});

describe('passwords', () => {
  // Where the table has expect.any(String) the refusal matters, not its wording. OWN-EMAIL is
  // replaced by the address in the test body, because that is drawn anew for each case.
  it.each([
    ['12345678', 'Ova lozinka je među najčešćim lozinkama. Izaberite drugu.'],
    ['password', 'Ova lozinka je među najčešćim lozinkama. Izaberite drugu.'],
    ['        ', 'Lozinka je niz koji se lako pogađa (ponavljanje, redom ili po tastaturi).'],
    ['qwertzuiop', expect.any(String)],
    ['lozinka123', expect.any(String)],
    ['tavik2026', expect.any(String)],
    ['OWN-EMAIL', 'Lozinka ne smije sadržati vaše ime ni e-mail adresu.'],
  ])('refuses %j on registration, saying why', async (password, message) => {
    // A random address keeps the cases apart, so a refusal cannot come from an account that
    // already exists.
    const email = `slaba.${Math.random().toString(36).slice(2)}@primjer.me`;
    const p = password === 'OWN-EMAIL' ? email : password;
    const res = await s.call('POST', '/auth/register', {
      body: { name: 'Marko', email, password: p, password_confirmation: p },
    });
    expect(res.status).toBe(422);
    // Compared as a whole list: one reason per password, even where several might apply.
    expect(res.body.errors.password).toEqual([message]);
  });

  // The second has neither capitals nor digits nor signs: length and variety are enough, and
  // blanks inside are allowed.
  it.each(['Zeleni-bicikl-42', 'moj auto je plav', 'Kotor#Budva88'])(
    'takes %j',
    async (password) => {
      const email = `jaka.${Math.random().toString(36).slice(2)}@primjer.me`;
      const res = await s.call('POST', '/auth/register', {
        body: { name: 'Marko', email, password, password_confirmation: password },
      });
      expect(res.status).toBe(201);
    },
  );
});

describe('changing the password', () => {
  it('needs the current one and signs out every other device', async () => {
    const { token, email } = await signUp(s);
    // A second sign-in stands for another device with a token of its own.
    const other = (await login(email, GOOD)).body.token;
    const change = (body: object) => s.call('POST', '/auth/password', { token, body });
    // The new password is a good one here, so the refusal can only concern the current one, and it
    // is reported under that field.
    const wrong = await change({
      current_password: 'nije-ta',
      password: 'Plavi-kamion-77',
      password_confirmation: 'Plavi-kamion-77',
    });
    expect([wrong.status, wrong.body.errors]).toEqual([
      422,
      { current_password: ['Trenutna lozinka nije tačna.'] },
    ]);
    // Now the current password is right and the new one weak. Neither refusal may change anything:
    // the next call still uses the old password.
    const weak = await change({
      current_password: GOOD,
      password: 'password1',
      password_confirmation: 'password1',
    });
    expect([weak.status, Object.keys(weak.body.errors)]).toEqual([422, ['password']]);
    const ok = await change({
      current_password: GOOD,
      password: 'Plavi-kamion-77',
      password_confirmation: 'Plavi-kamion-77',
    });
    expect(ok).toEqual({
      status: 200,
      body: { message: 'Lozinka je promijenjena. Ostali uređaji su odjavljeni.' },
    });
    // The other device is out, while the token that made the change goes on working.
    expect((await me(other)).status).toBe(401);
    expect((await me(token)).status).toBe(200);
    expect((await login(email, GOOD)).status).toBe(401);
    expect((await login(email, 'Plavi-kamion-77')).status).toBe(200);
  });
});

describe('signing out everywhere', () => {
  it('ends every token of the account, this one too', async () => {
    const { token, email } = await signUp(s);
    const other = (await login(email, GOOD)).body.token;
    const res = await s.call('POST', '/auth/logout-all', { token });
    expect(res).toEqual({ status: 200, body: { message: 'Odjavljeni ste sa svih uređaja.' } });
    // Unlike a password change, this spares no token, not even the one that asked.
    expect((await me(token)).status).toBe(401);
    expect((await me(other)).status).toBe(401);
  });
});

describe('a password reset by mail', () => {
  const forgot = (email: string) => s.call('POST', '/auth/password/forgot', { body: { email } });
  // The default password passes the password rules, so a refusal in these tests comes from the
  // link unless a test passes a weak one.
  const reset = (token: string, password = 'Plavi-kamion-77') =>
    s.call('POST', '/auth/password/reset', {
      body: { token, password, password_confirmation: password, device_name: 'android' },
    });

  it('answers alike for an unknown address, and mails a known one a link that signs in once', async () => {
    const { token, email } = await signUp(s);
    const unknown = await forgot('niko.nepoznat@primjer.me');
    // Sent in capitals, yet the mail is found under the address as registered: case does not
    // matter.
    const known = await forgot(email.toUpperCase());
    // Status and body must both match, or the answer would tell whether an address has an account.
    expect(known).toEqual(unknown);
    expect(mailsTo(s, 'niko.nepoznat@primjer.me')).toEqual([]);
    const link = linkToken(s, email, 'nova-lozinka');
    // A refused password keeps the link for the next try.
    expect((await reset(link, '12345678')).status).toBe(422);
    const done = await reset(link);
    expect(done.status).toBe(200);
    // The account was never confirmed by its own link; opening the reset link proves that the
    // mailbox is the user's, so the address counts as verified.
    expect(done.body.user).toMatchObject({ email, email_verified: true });
    expect((await me(done.body.token)).status).toBe(200);
    // A token from before the reset ends with the old password.
    expect((await me(token)).status).toBe(401);
    // Tried with another acceptable password, so the 410 is about the used link.
    expect((await reset(link, 'Crveni-traktor-9')).status).toBe(410);
    expect((await login(email, GOOD)).status).toBe(401);
    expect((await login(email, 'Plavi-kamion-77')).status).toBe(200);
  });

  it('takes one link once when two resets race, and lasts an hour', async () => {
    const { email } = await signUp(s);
    await forgot(email);
    const link = linkToken(s, email, 'nova-lozinka');
    // Both passwords are acceptable, so the link alone decides: one reset takes it and the other
    // finds it used.
    const both = await Promise.all([
      reset(link, 'Plavi-kamion-77'),
      reset(link, 'Crveni-traktor-9'),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 410]);
    await forgot(email);
    const late = linkToken(s, email, 'nova-lozinka');
    // An hour and a millisecond, against the 48 hours of a confirmation link.
    s.clock.advance(HOUR + 1);
    expect((await reset(late)).status).toBe(410);
  });

  it('voids an earlier link when a new one is sent', async () => {
    const { email } = await signUp(s);
    await forgot(email);
    // Read before the second request, because linkToken gives the newest link afterwards.
    const first = linkToken(s, email, 'nova-lozinka');
    await forgot(email);
    expect((await reset(first)).status).toBe(410);
    expect((await reset(linkToken(s, email, 'nova-lozinka'))).status).toBe(200);
  });
});

describe('guessing a password', () => {
  it('makes the account wait after five misses, whatever address each guess comes from', async () => {
    const { email } = await signUp(s);
    const tries = [];
    for (let i = 0; i < 7; i++)
      tries.push((await login(email, `pogresna-${i}`, `192.0.2.${i}`)).status);
    // Five guesses reach the password check (401); the sixth and seventh are turned away (429).
    // Every guess has its own address, so the count must belong to the account.
    expect(tries).toEqual([401, 401, 401, 401, 401, 429, 429]);
    // While the wait runs even the right password is refused. The clock has not moved since the
    // last counted miss, so the message names the full 30 s.
    const right = await login(email, GOOD, '192.0.2.99');
    expect([right.status, right.body.message]).toEqual([
      429,
      'Previše pogrešnih lozinki za ovaj nalog. Pokušajte ponovo za 30 s ili zatražite link za novu lozinku.',
    ]);
    // Exactly 30 s is enough; no extra millisecond is needed.
    s.clock.advance(30_000);
    expect((await login(email, GOOD)).status).toBe(200);
    // The right password ends the count.
    for (let i = 0; i < 5; i++) expect((await login(email, 'pogresna')).status).toBe(401);
  });

  it('checks at most five of a burst of guesses sent at once from many addresses', async () => {
    const { email } = await signUp(s);
    // Sent together, the guesses overlap while passwords are being checked. Each must be counted
    // before its check ends, or all 20 would pass: 5 are checked and 15 refused.
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(email, `pogresna-${i}`, `192.0.2.${100 + i}`)),
    );
    const statuses = burst.map((r) => r.status);
    expect(statuses.filter((x) => x === 401)).toHaveLength(5);
    expect(statuses.filter((x) => x === 429)).toHaveLength(15);
  });

  it('never keeps a driver out for more than 15 minutes, and a reset link lets them in at once', async () => {
    const { email } = await signUp(s);
    // 16 minutes is longer than the longest wait, so none of these misses falls into the wait of
    // the one before.
    for (let i = 0; i < 12; i++) {
      await login(email, 'pogresna');
      s.clock.advance(16 * 60_000);
    }
    // The pauses have not cleared the count: this one further miss is enough to make the right
    // password wait.
    await login(email, 'pogresna');
    expect((await login(email, GOOD)).status).toBe(429);
    await s.call('POST', '/auth/password/forgot', { body: { email } });
    const link = linkToken(s, email, 'nova-lozinka');
    // The body has no device_name, and the reset is accepted without it.
    const res = await s.call('POST', '/auth/password/reset', {
      body: { token: link, password: 'Plavi-kamion-77', password_confirmation: 'Plavi-kamion-77' },
    });
    expect(res.status).toBe(200);
    expect((await login(email, 'Plavi-kamion-77')).status).toBe(200);
    // The misses start a new wait after the reset; the right password must work again once the
    // longest one, 15 minutes, is over.
    for (let i = 0; i < 6; i++) await login(email, 'pogresna');
    s.clock.advance(15 * 60_000);
    expect((await login(email, 'Plavi-kamion-77')).status).toBe(200);
  });
});

describe('Google sign-in to an address someone registered first', () => {
  it('takes an unconfirmed account over for the Google user: the squatter’s token and password end', async () => {
    // The time in the address makes it new in every run.
    const victim = `zrtva.${Date.now()}@gmail.com`;
    const squatter = await s.call('POST', '/auth/register', {
      body: { name: 'Napadač', email: victim, password: GOOD, password_confirmation: GOOD },
    });
    expect(squatter.status).toBe(201);
    // Signed with the server's clock rather than the real time: earlier tests have moved that
    // clock on by hours, and a token dated by real time could already have run out.
    const owner = await s.call('POST', '/auth/google', {
      body: {
        id_token: await google.sign(s.clock.now, 'g-victim', {
          email: victim,
          name: 'Prava Vlasnica',
        }),
      },
    });
    expect(owner.status).toBe(200);
    // The record takes the name from Google in place of the one given at registration, and the
    // address becomes verified.
    expect(owner.body.user).toMatchObject({
      name: 'Prava Vlasnica',
      email: victim,
      email_verified: true,
    });
    // Whoever registered first never confirmed the address, so neither their token nor their
    // password may open the account now.
    expect((await me(squatter.body.token)).status).toBe(401);
    expect((await login(victim, GOOD)).status).toBe(401);
    // Nor can the squatter's earlier links bring the account back.
    expect((await confirm(linkToken(s, victim, 'potvrda'))).status).toBe(410);
    // The refused link leaves the new owner signed in.
    expect((await me(owner.body.token)).status).toBe(200);
  });

  it('links a confirmed account and leaves its password and devices alone', async () => {
    // Confirmation is what tells this case from the one above: the holder has already proved the
    // address, so Google is added as another way in and nothing ends.
    const { token, email } = await signUp(s, 'Ana', { confirmed: true });
    const g = await s.call('POST', '/auth/google', {
      body: { id_token: await google.sign(s.clock.now, 'g-ana', { email, name: 'Ana' }) },
    });
    expect(g.status).toBe(200);
    expect((await me(token)).status).toBe(200);
    expect((await login(email, GOOD)).status).toBe(200);
  });
});

describe('the account operations in the API document', () => {
  it.each([
    ['/auth/password', ['current_password', 'password', 'password_confirmation']],
    ['/auth/password/forgot', ['email']],
    ['/auth/password/reset', ['token', 'password', 'password_confirmation', 'device_name']],
    ['/auth/email/confirm', ['token']],
  ])('documents %s with its body', async (path, members) => {
    // Paths in the document leave out the /api/v1 prefix.
    const doc = (await s.call('GET', '/openapi.json')).body;
    const body = doc.paths[path].post.requestBody.content['application/json'].schema;
    // Object.keys keeps the order of the schema, so moving a member fails this as surely as adding
    // or dropping one.
    expect(Object.keys(body.properties)).toEqual(members);
  });

  it.each(['/auth/logout-all', '/auth/email/resend'])('documents %s as signed in', async (path) => {
    const doc = (await s.call('GET', '/openapi.json')).body;
    // Matches the security entry a signed-in route puts in its schema; without it the document
    // would show the operation as open.
    expect(doc.paths[path].post.security).toEqual([{ bearer: [] }]);
  });
});
