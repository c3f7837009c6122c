import { signUp, startServer, type TestServer } from '../../test/server';

describe("the map's own lane", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ MAP_WORKERS: '1' });
  });
  afterAll(() => s.close());

  it('answers a hundred drivers opening a wide map around Podgorica at once, all 200', async () => {
    // Spread over some 5 by 5 km: answers are shared by the drivers in one cell of the grid.
    const opening = (i: number) =>
      s.call(
        'GET',
        `/nearby?lat=${42.44 + (i % 10) * 0.0003}&lon=${19.26 + i * 0.00003}&radius_m=25000`,
      );
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => opening(i)));
    expect(answers.map((r) => r.status)).toEqual(Array(100).fill(200));
    expect(answers[99]!.body.summary.radars).toBeGreaterThan(0);
  });

  it('still turns away, with Retry-After, what cannot be shared once its queue is full', async () => {
    const small = await startServer({ MAP_WORKERS: '1', MAP_QUEUE: '2' });
    const { token } = await signUp(small);
    const res = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        fetch(`${small.base}/nearby?lat=${42.1 + i * 0.05}&lon=19.1&radius_m=50000`, {
          headers: { authorization: `Bearer ${token}` },
        }),
      ),
    );
    const busy = res.filter((r) => r.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]!.headers.get('retry-after')).toBe('2');
    expect(res.filter((r) => r.status === 200).length).toBeGreaterThanOrEqual(3);
    // A client reads what it is sent; a body left unread holds the server's close.
    await Promise.all(res.map((r) => r.arrayBuffer()));
    await small.close();
  });
});
