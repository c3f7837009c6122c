// The community's trust against throwaway accounts, on each database the suite runs on.
import { signUp, startServer, type TestServer } from '../../test/server';

let s: TestServer;
beforeAll(async () => {
  // Loopback is the proxy in front, so each test client names its own network.
  s = await startServer({ TRUST_PROXY: '127.0.0.1', VOTES_PER_HOUR: '5' });
});
afterAll(() => s.close());

/**
 * Raised before use, so the first place is at latitude 42.21 and the next at 42.22, about 1.1 km
 * further north.
 */
let spot = 0;
/** A fresh place for each report, 1 km apart and 5 km from the last test's. */
const place = () => ({ lat: 42.2 + 0.01 * ++spot, lon: 19.2 });
/**
 * Each call yields a new last octet, starting at 1, so a test that needs two requests from one
 * network must keep the value, as home and shared do. The tests here use 70 of them, well below
 * the limit of 255.
 */
let net = 0;
const network = () => `203.0.113.${++net}`;
const DAY = 86_400_000;

/**
 * Checks the 201 itself, so a test that goes on to vote knows the report exists.
 */
async function report(token: string, at: { lat: number; lon: number }, from: string) {
  const res = await s.call('POST', '/reports', {
    token,
    headers: { 'x-forwarded-for': from },
    body: { type: 'nezgoda', ...at },
  });
  expect(res.status).toBe(201);
  return res.body.data.id as number;
}
/**
 * Hands back the response unchecked, because the tests expect refusals as well as successes. The
 * position in `at` is the voter's own, which need not be the report's.
 */
const vote = (id: number, token: string, v: string, at: object, from: string) =>
  s.call('POST', `/reports/${id}/vote`, {
    token,
    headers: { 'x-forwarded-for': from },
    body: { vote: v, ...at },
  });
const me = (token: string) => s.call('GET', '/auth/me', { token }).then((r) => r.body.data);
/**
 * Gives undefined once a report is no longer listed, so matching its fields also proves that it is
 * still live.
 */
const live = async (id: number) =>
  ((await s.call('GET', '/reports?limit=200')).body.data as { id: number }[]).find(
    (r) => r.id === id,
  ) as Record<string, unknown> | undefined;

describe('throwaway accounts', () => {
  it('cannot end a driver’s report: four fresh accounts from four networks leave it live', async () => {
    const author = await signUp(s, 'Vozač', { confirmed: true, from: network() });
    // Ages only the author's account; the four voters sign up after this and have no age at all.
    s.clock.advance(8 * DAY);
    const at = place();
    const id = await report(author.token, at, network());
    for (let i = 0; i < 4; i++) {
      const fresh = await signUp(s, 'Novi', { from: network() });
      expect((await vote(id, fresh.token, 'deny', at, network())).status).toBe(200);
    }
    // The denials are accepted and counted, yet they neither end the report nor lower its author's
    // trust.
    expect(await live(id)).toMatchObject({ denials: 4 });
    expect((await me(author.token)).trust_score).toBe(50);
  });

  it('buy their owner nothing: two fresh accounts confirming six reports verify none', async () => {
    const owner = await signUp(s, 'Vlasnik', { from: network() });
    const helpers = [
      await signUp(s, 'A', { from: network() }),
      await signUp(s, 'B', { from: network() }),
    ];
    const ids = [];
    for (let i = 0; i < 6; i++) {
      const at = place();
      const id = await report(owner.token, at, network());
      for (const h of helpers) await vote(id, h.token, 'confirm', at, network());
      ids.push(id);
      s.clock.advance(5 * 60_000);
    }
    expect(await me(owner.token)).toMatchObject({ points: 30, trust_score: 50 });
    // A report missing from the list yields undefined here and fails as well.
    for (const id of ids) expect((await live(id))?.status).toBe('active');
  });

  it('earn nothing from the network their report was filed from', async () => {
    const home = network();
    const author = await signUp(s, 'Vozač', { confirmed: true, from: home });
    const other = await signUp(s, 'Drugi', { confirmed: true, from: home });
    const stranger = await signUp(s, 'Treći', { confirmed: true, from: network() });
    const late = await signUp(s, 'Četvrti', { confirmed: true, from: network() });
    // All four accounts are confirmed and eight days old, so the network is what sets the refused
    // votes apart from the accepted one.
    s.clock.advance(8 * DAY);
    const at = place();
    const id = await report(author.token, at, home);
    const same = await vote(id, other.token, 'confirm', at, home);
    expect(same.status).toBe(403);
    expect(same.body.message).toMatch(/sa ove mreže/);
    const shared = network();
    expect((await vote(id, stranger.token, 'confirm', at, shared)).status).toBe(200);
    // A second account on the network of a vote already given is the same person again.
    expect((await vote(id, late.token, 'confirm', at, shared)).status).toBe(403);
    // Only the stranger's vote counts; the two refused ones leave no trace in the total.
    expect(await live(id)).toMatchObject({ confirmations: 1 });
  });
});

describe('a voter’s votes', () => {
  it('must be drivable one after another: six reports 13 km apart in a moment take one', async () => {
    const voter = await signUp(s, 'Glasač', { confirmed: true, from: network() });
    const author = await signUp(s, 'Vozač', { confirmed: true, from: network() });
    s.clock.advance(8 * DAY);
    // 0.12 degrees of latitude is about 13.3 km. ids[i] is the report at spots[i], a pairing the
    // votes below rely on.
    const spots = Array.from({ length: 6 }, (_, i) => ({ lat: 42.25 + 0.12 * i, lon: 19.3 }));
    const ids = [];
    for (const at of spots) ids.push(await report(author.token, at, network()));
    const first = await vote(ids[0]!, voter.token, 'confirm', spots[0]!, network());
    expect(first.status).toBe(200);
    // The clock advances in milliseconds: 9 ms is far too short for 13 km.
    s.clock.advance(9);
    const next = await vote(ids[1]!, voter.token, 'confirm', spots[1]!, network());
    expect([next.status, next.body.message]).toEqual([
      409,
      'Glas nije prihvaćen: od mjesta vašeg prethodnog glasa niste mogli stići dovde za to vrijeme.',
    ]);
    // At once, in parallel: still only what one car could do.
    const burst = await Promise.all(
      ids.slice(2).map((id, i) => vote(id, voter.token, 'confirm', spots[i + 2]!, network())),
    );
    // Each of these places is farther from the first vote than the one just refused: spots[2] is
    // about 27 km away.
    expect(burst.filter((r) => r.status === 200)).toHaveLength(0);
    // Half an hour later, 13 km on, it counts.
    s.clock.advance(30 * 60_000);
    // 13.3 km in half an hour is about 27 km/h. The earlier refusal did not use up this voter's
    // vote on the report.
    expect((await vote(ids[1]!, voter.token, 'confirm', spots[1]!, network())).status).toBe(200);
  });

  it('are limited per hour, also when sent at once', async () => {
    const voter = await signUp(s, 'Glasač', { confirmed: true, from: network() });
    const author = await signUp(s, 'Vozač', { confirmed: true, from: network() });
    s.clock.advance(8 * DAY);
    const base = place();
    // The reports lie about 400 m apart while every vote is cast from base, so travel time between
    // votes cannot be the reason for a refusal.
    const spots = Array.from({ length: 8 }, (_, i) => ({
      lat: base.lat,
      lon: base.lon + 0.005 * i,
    }));
    const ids = [];
    for (const at of spots) ids.push(await report(author.token, at, network()));
    const answers = await Promise.all(
      ids.map((id) => vote(id, voter.token, 'confirm', base, network())),
    );
    // Sorted because the votes run in parallel and any five of the eight may be the accepted ones.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    expect(answers.find((a) => a.status === 429)!.body.message).toMatch(/Previše glasova/);
    s.clock.advance(61 * 60_000);
    const later = await report(author.token, place(), network());
    // place() moves on with each call, so this vote is cast about 1.1 km north of the report.
    expect((await vote(later, voter.token, 'confirm', place(), network())).status).toBe(200);
  });
});
