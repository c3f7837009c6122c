// Thousands of malformed requests from a fixed seed: the service must never answer 5xx, never
// go down, and explain every refusal with a Montenegrin message.
import { signUp, startServer, type TestServer } from '../test/server';

let s: TestServer;
let token: string;
// One server and one signed-up account serve the whole run, so whatever earlier requests change is
// still there for later ones.
beforeAll(async () => {
  s = await startServer();
  token = (await signUp(s)).token;
});
afterAll(() => s.close());

/**
 * Xorshift generator: each call scrambles the 32-bit state with three shifts, then `>>> 0` makes
 * it unsigned so the quotient lies in [0, 1). The seed must not be 0, since zero shifted and XORed
 * stays zero forever.
 */
function random(seed: number) {
  let x = seed >>> 0;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

const REQUESTS = 3000;
const ENDPOINTS: [string, string][] = [
  ['GET', '/bootstrap'],
  ['GET', '/reports'],
  ['POST', '/reports'],
  ['POST', '/reports/{id}/vote'],
  ['GET', '/me/reports'],
  ['GET', '/locations'],
  ['GET', '/locations/sections'],
  ['GET', '/poi'],
  ['POST', '/poi/{id}/track'],
  ['POST', '/auth/register'],
  ['POST', '/auth/login'],
  ['POST', '/auth/google'],
  ['GET', '/auth/me'],
  ['PATCH', '/auth/me'],
  ['POST', '/auth/logout'],
  ['GET', '/nearby'],
  ['GET', '/geocode'],
];
const KEYS = [
  'lat',
  'lon',
  'radius_m',
  'limit',
  'types[]',
  'categories[]',
  'municipality',
  'q',
  'type',
  'category',
  'offset',
  'partner',
  'vote',
  'note',
  'heading',
  'email',
  'password',
  'name',
  'password_confirmation',
  'id_token',
  'alert_distance_m',
  'voice_alerts',
  'muted_report_types',
  '__proto__',
  'constructor',
];

/**
 * All choices come from one random stream, so a seed reproduces the same cases. Adding a list
 * entry or an extra draw changes the cases that follow.
 */
function fuzzCases(seed: number, n: number) {
  const next = random(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!;
  // The entries are functions so that only the chosen one runs and draws further numbers.
  const scalar = (): unknown =>
    pick([
      () => next() * 200 - 100,
      () => 42 + next(),
      () => Number.MAX_SAFE_INTEGER,
      () => -0,
      () => 1e308,
      () => '',
      () => ' ',
      () => "' OR 1=1 --",
      () => '"; DROP TABLE users; --',
      () => 'Žabljak čćšđž',
      () => 'Подгорица',
      () => '\u0000\uFFFF\uD800',
      () => '../../etc/passwd',
      () => '%00%2e%2e',
      () => 'x'.repeat(Math.floor(next() * 5000)),
      () => true,
      () => null,
      () => pick(['confirm', 'deny', 'fuel', 'radars', 'patrola', 'Budva', '300', '1200']),
    ])();
  // About 60% scalars, 20% lists and 20% objects, each container holding 0 to 3 items. Depths 0, 1
  // and 2 may nest; at depth 3 a scalar is forced, which bounds the recursion.
  const value = (depth: number): unknown => {
    const r = next();
    if (depth > 2 || r < 0.6) return scalar();
    if (r < 0.8) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    // `Object.fromEntries` defines `__proto__` as an ordinary own property, so `JSON.stringify`
    // does send that key.
    return Object.fromEntries(
      Array.from({ length: Math.floor(next() * 4) }, () => [pick(KEYS), value(depth + 1)]),
    );
  };
  const cases = [];
  for (let i = 0; i < n; i++) {
    const [method, template] = pick(ENDPOINTS);
    const id = pick([
      '1',
      '0',
      '-1',
      '1.5',
      'abc',
      "1'--",
      '99999999999999999999',
      '%20',
      '..%2F..',
      String(Math.floor(next() * 50)),
    ]);
    let path = template.replace('{id}', id);
    if (next() < 0.7) {
      const params = new URLSearchParams();
      // The count is drawn once, giving 0 to 4 parameters; `append` keeps repeated keys.
      for (let k = Math.floor(next() * 5); k > 0; k--) params.append(pick(KEYS), String(scalar()));
      path += `?${params.toString()}`;
    }
    const bodyKind = next();
    const raw =
      method === 'GET'
        ? undefined
        : bodyKind < 0.15
          ? pick(['{', '{"a":', 'null', '[]', '"text"', '{"lat": NaN}', '\u0000', '{"a":1}}'])
          : JSON.stringify(value(0));
    // The one valid token must outlive the run, so logout never gets it.
    const auth =
      template === '/auth/logout'
        ? 'garbage'
        : pick(['none', 'none', 'valid', 'garbage', 'scheme']);
    cases.push({
      method: next() < 0.05 ? pick(['PUT', 'DELETE', 'OPTIONS']) : method,
      path,
      raw,
      auth,
    });
  }
  return cases;
}

const ENGLISH =
  /\b(error|invalid|must|should|not found|bad request|unsupported|request|body|undefined|null)\b/i;

it('survives a seeded barrage of malformed requests with Montenegrin refusals', async () => {
  // Every case is built before the first is sent, so response timing cannot alter the sequence.
  const cases = fuzzCases(20261223, REQUESTS);
  const failures: string[] = [];
  // 25 requests run at once, and the next batch waits for all of them: 3000 cases make 120
  // batches.
  for (let i = 0; i < cases.length; i += 25) {
    await Promise.all(
      cases.slice(i, i + 25).map(async (c) => {
        const headers: Record<string, string> = {};
        if (c.auth === 'valid') headers.authorization = `Bearer ${token}`;
        if (c.auth === 'garbage') headers.authorization = `Bearer ${'%'.repeat(30)}`;
        if (c.auth === 'scheme') headers.authorization = 'Token abc';
        const res = await s.call(c.method, c.path, { raw: c.raw, headers });
        const message = res.body?.message;
        // A refusal passes only with a text that starts with a capital and has no listed English
        // word: "Zahtjev je prevelik." passes, "Bad Request" does not.
        const explained =
          res.status < 400 ||
          (typeof message === 'string' && /^[A-ZČĆŠŽĐ]/.test(message) && !ENGLISH.test(message));
        // Failures are collected, not thrown, so one run shows every offending request.
        if (res.status >= 500 || !explained)
          failures.push(`${c.method} ${c.path} → ${res.status} ${JSON.stringify(res.body)}`);
      }),
    );
  }
  expect(failures).toEqual([]);
  expect((await s.call('GET', '/bootstrap')).status).toBe(200);
  expect((await s.call('GET', '/auth/me', { token })).status).toBe(200);
}, 120_000);
