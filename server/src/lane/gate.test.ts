import { performance } from 'node:perf_hooks';

import { startServer, type TestServer } from '../../test/server';
import { BUSY } from '../workers/pool';

/** Keeps the main thread (the server's too: it runs in this process) busy for `ms`. */
function spin(ms: number) {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

const tick = () => new Promise((done) => setTimeout(done, 15));

async function raw(s: TestServer, path: string) {
  const res = await fetch(s.base + path, { headers: { accept: 'application/json' } });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

describe('drive polls keep their lane while the main thread runs late', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ SHED_LAG_MS: '30' });
    // Past the start-up second, whose late timers never count.
    await new Promise((done) => setTimeout(done, 1100));
  });
  afterAll(() => s.close());

  it('turns other requests away with 503 and Retry-After, and answers every drive poll', async () => {
    // Late again and again, as under a flood: one late tick alone would not count.
    for (let i = 0; i < 3; i++) {
      spin(70);
      await tick();
    }
    const [drive, bootstrap, reports] = await Promise.all([
      raw(s, '/drive?lat=42.4411&lon=19.2627&heading=90&speed_kmh=50'),
      raw(s, '/bootstrap'),
      raw(s, '/reports?limit=5'),
    ]);
    expect(drive.status).toBe(200);
    expect(Array.isArray(drive.body.alerts)).toBe(true);
    for (const r of [bootstrap, reports]) {
      expect(r).toEqual({ status: 503, retryAfter: '2', body: { message: BUSY } });
    }
  });

  it('answers everything again once the thread keeps time', async () => {
    await new Promise((done) => setTimeout(done, 600));
    expect((await raw(s, '/bootstrap')).status).toBe(200);
  });

  it('is not moved by one late tick alone', async () => {
    spin(120);
    await tick();
    expect((await raw(s, '/bootstrap')).status).toBe(200);
  });
});
