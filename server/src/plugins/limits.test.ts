// Redis only (REDIS_URL or TEST_REDIS_URL): two servers, as two processes or machines, share
// their per-address and per-account counts.
import { startServer } from '../../test/server';

const REDIS = process.env.TEST_REDIS_URL || process.env.REDIS_URL || null;
const withRedis = REDIS ? describe : describe.skip;

withRedis('limits kept in Redis', () => {
  it('hold across servers: an address gets one limit between them', async () => {
    const env = { REDIS_URL: REDIS!, REPORTS_RATE_LIMIT: '3', TRUST_PROXY: '1' };
    const [a, b] = await Promise.all([startServer(env), startServer(env)]);
    try {
      // An address of its own per run, so counts left by an earlier run do not count.
      const address = `10.9.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`;
      const list = (s: typeof a) =>
        s.call('GET', '/reports?limit=5', { headers: { 'x-forwarded-for': address } });
      const statuses = [];
      for (const s of [a, b, a, b]) statuses.push((await list(s)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
