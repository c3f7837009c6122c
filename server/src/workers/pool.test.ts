/*
 * Exercises the heavy requests through real servers: what happens when the worker queue overflows,
 * whether threads and the main thread agree, which clock a task runs by, and where the per-address
 * limits cut in. The first group shares one server with a single thread and a single queue place;
 * tests that need other settings, or that move the clock, start and close their own.
 */
import { signUp, startServer, type TestServer } from '../../test/server';
import { BUSY } from './pool';

/**
 * The burst tests need this plan to be still running when the rest of the burst arrives; a much
 * quicker one would let the queue drain and change the counts.
 */
const ACROSS = {
  from_lat: 42.4531,
  from_lon: 18.5375,
  to_lat: 42.8425,
  to_lon: 20.1667,
  corridor_m: 5000,
  categories: ['fuel', 'restaurant', 'hotel', 'parking', 'ev_charger', 'workshop'],
};

describe('heavy requests on worker threads', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ WORKERS: '1', WORKER_QUEUE: '1' });
  });
  afterAll(() => s.close());

  it('answers 503 at once when the queue is full, and plans again once it drains', async () => {
    const burst = await Promise.all(
      Array.from({ length: 6 }, () => s.call('POST', '/route', { body: ACROSS })),
    );
    // The default sort compares as text, which matches numeric order here because each status has
    // three digits.
    const statuses = burst.map((r) => r.status).sort();
    // One running, one waiting; the others are told to come back.
    expect(statuses).toEqual([200, 200, 503, 503, 503, 503]);
    expect(burst.find((r) => r.status === 503)!.body).toEqual({ message: BUSY });
    // Sent only after the whole burst has settled, so neither the thread nor the queue place is
    // still taken by it.
    const again = await s.call('POST', '/route', { body: ACROSS });
    expect(again.status).toBe(200);
    expect(again.body.summary.radars).toBeGreaterThan(0);
  });

  it('keeps answering the map around a driver while the threads are full', async () => {
    // Left without an await so that the map requests go out while the plans are under way.
    const plans = Array.from({ length: 4 }, () => s.call('POST', '/route', { body: ACROSS }));
    const maps = await Promise.all(
      Array.from({ length: 20 }, () => s.call('GET', '/nearby?lat=42.44&lon=19.26&radius_m=5000')),
    );
    expect(maps.map((r) => r.status)).toEqual(Array(20).fill(200));
    // Proves the queue really overflowed: of four plans, one can run and one can wait. Without it
    // the map answers could have come from an idle server.
    expect((await Promise.all(plans)).map((r) => r.status)).toContain(503);
  });

  it('gives the same answers as planning on the main thread', async () => {
    const local = await startServer({ WORKERS: '0' });
    try {
      for (const [method, path, body] of [
        ['POST', '/route', ACROSS],
        ['GET', '/nearby?lat=42.44&lon=19.26&radius_m=50000', undefined],
        ['GET', '/reports?lat=42.44&lon=19.26&radius_m=50000', undefined],
      ] as const) {
        const [there, here] = await Promise.all([
          s.call(method, path, { body }),
          local.call(method, path, { body }),
        ]);
        expect(there.status).toBe(200);
        expect(there.body).toEqual(here.body);
      }
    } finally {
      await local.close();
    }
  });

  it('plans with the clock of the server, not of the thread', async () => {
    // A server of its own, since the filed report and the moved clock would carry over into tests
    // sharing one.
    const filer = await startServer({ WORKERS: '1' });
    try {
      const { token } = await signUp(filer);
      const filed = await filer.call('POST', '/reports', {
        token,
        body: { type: 'radovi', lat: 42.4411, lon: 19.2627 },
      });
      expect(filed.status).toBe(201);
      const near = () =>
        filer.call('GET', '/nearby?lat=42.4411&lon=19.2627&radius_m=50000&types=reports');
      expect((await near()).body.summary.reports).toBe(1);
      // Only the server's clock moves, so the report disappears only if its time travels with the
      // task. Nine hours also outlast the 15 seconds for which the map lane shares a wide guest
      // search.
      filer.clock.advance(9 * 3600_000);
      expect((await near()).body.summary.reports).toBe(0);
    } finally {
      await filer.close();
    }
  });
});

describe('per-address limits on the costly requests', () => {
  it.each([
    ['/route', 'ROUTE_RATE_LIMIT', 'POST', ACROSS],
    ['/nearby?lat=42.44&lon=19.26', 'NEARBY_RATE_LIMIT', 'GET', undefined],
  ] as const)('%s answers 429 past %s a minute', async (path, setting, method, body) => {
    // Each row gets a fresh server, so its count starts at zero.
    const s = await startServer({ [setting]: '2' });
    try {
      const statuses: number[] = [];
      let last: unknown = null;
      // Sent one after another, so the refusal falls on the third request and its body is the one
      // kept in last.
      for (let i = 0; i < 3; i++) {
        const res = await s.call(method, path, { body });
        statuses.push(res.status);
        last = res.body;
      }
      expect(statuses).toEqual([200, 200, 429]);
      expect(last).toEqual({
        message: 'Previše zahtjeva u kratkom roku. Sačekajte malo pa pokušajte ponovo.',
      });
    } finally {
      await s.close();
    }
  });
});
