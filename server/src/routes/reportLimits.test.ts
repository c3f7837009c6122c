/*
 * Checks over HTTP the limits on filing and listing reports: live reports per account, radius,
 * paging, and requests per account or address. The first two tests share one server and its clock
 * and must run in order, because the second counts a report that the first leaves behind. The last
 * test starts its own server with a lower limit and a trusted proxy header.
 */
import { signUp, startServer, type TestServer } from '../../test/server';
import { TOO_MANY_LIVE } from '../services/filing';

const PODGORICA = { lat: 42.4411, lon: 19.2627 };
// Places a few hundred metres apart on the streets of Podgorica, each a report of its own.
const spot = (i: number) => ({
  lat: 42.43 + (i % 5) * 0.004,
  lon: 19.25 + Math.floor(i / 5) * 0.005,
});

async function file(s: TestServer, token: string, i: number) {
  return s.call('POST', '/reports', { token, body: { type: 'radovi', ...spot(i) } });
}

describe('the report list has a bounded cost', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer({ LIVE_REPORTS_PER_USER: '3', REPORTS_RATE_LIMIT: '4' });
    ({ token } = await signUp(s));
  });
  afterAll(() => s.close());

  it('caps the live reports of one account, and takes one again when one has ended', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await file(s, token, i)).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    // Place 5 is a new spot, so this refusal comes from the cap and not from a clash with an
    // earlier report.
    expect((await file(s, token, 5)).body).toEqual({ message: TOO_MANY_LIVE });
    // Road works live 8 hours.
    s.clock.advance(8 * 3600_000 + 1000);
    expect((await file(s, token, 6)).status).toBe(201);
  });

  it('answers a radius past 50 km as 50 km, and pages nearest first', async () => {
    const other = await signUp(s);
    for (let i = 10; i < 13; i++) expect((await file(s, other.token, i)).status).toBe(201);
    const q = `lat=${PODGORICA.lat}&lon=${PODGORICA.lon}`;
    const all = await s.call('GET', `/reports?${q}&radius_m=200000&limit=10`);
    expect(all.status).toBe(200);
    // The three filed here plus the one from place 6 above; the first three of that test have
    // ended by now.
    expect(all.body.data).toHaveLength(4);
    // Leaving out radius_m means the same 50 km, so this page must equal rows 1 and 2 of the full
    // list.
    const page = await s.call('GET', `/reports?${q}&limit=2&offset=1`);
    expect(page.body.data.map((r: { id: number }) => r.id)).toEqual(
      all.body.data.slice(1, 3).map((r: { id: number }) => r.id),
    );
  });

  it('limits one account across addresses, and one address whoever asks', async () => {
    const fresh = await startServer({ REPORTS_RATE_LIMIT: '2', TRUST_PROXY: '1' });
    try {
      const { token: a } = await signUp(fresh);
      const list = (address: string, tok?: string) =>
        fresh.call('GET', '/reports?limit=5', {
          headers: { 'x-forwarded-for': address },
          token: tok,
        });
      const account = [];
      // Each address asks once, so only the account's own count of 2 can refuse the third request.
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        account.push((await list(address, a)).status);
      }
      expect(account).toEqual([200, 200, 429]);
      const guest = [];
      for (let i = 0; i < 3; i++) guest.push((await list('10.0.0.9')).status);
      expect(guest).toEqual([200, 200, 429]);
    } finally {
      await fresh.close();
    }
  });
});
