/*
 * Starts real servers with different settings and checks what serverOptions makes of them: time
 * limits for slow clients, which forwarded address counts behind a proxy, and what reaches the
 * log. The slow-client tests share one server; the others start their own, because the settings
 * are read at the start, and close it in a finally block so that a failed check leaves none
 * running.
 */
import { sendAndWaitForClose } from '../../test/sockets';
import { startServer, type TestServer } from '../../test/server';

describe('slow clients', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The shorter limit sets how often Node looks for late requests: 300 / 4 gives every 75 ms, so
    // both cases end soon after their limit.
    s = await startServer({ HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600' });
  });
  afterAll(() => s.close());

  // The first sends 9 of the 80 bytes it promised and runs into the request limit; the second
  // never sends the blank line that ends the headers.
  it.each([
    [
      'a body that never arrives',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n{"email":',
    ],
    ['headers that never end', 'GET /api/v1/bootstrap HTTP/1.1\r\nHost: t\r\nX-Slow: '],
  ])('closes the connection of %s', async (_, text) => {
    const answer = await sendAndWaitForClose(s.base, text);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('still answers a client that sends in time', async () => {
    expect((await s.call('GET', '/bootstrap')).status).toBe(200);
  });
});

describe('behind a proxy', () => {
  const login = (s: TestServer, forwardedFor: string) =>
    s.call('POST', '/auth/login', {
      body: { email: 'niko@primjer.me', password: 'pogresna1', device_name: 'android' },
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it.each([
    ['one trusted hop', '1'],
    ['the proxy by address', '127.0.0.1'],
  ])('limits sign-ins by the address the proxy saw, with %s', async (_, trustProxy) => {
    const s = await startServer({ TRUST_PROXY: trustProxy, AUTH_RATE_LIMIT: '3' });
    try {
      const statuses: number[] = [];
      // The client writes a new address of its own each time; the proxy appends the real one.
      for (let i = 0; i < 5; i++) {
        statuses.push((await login(s, `10.20.${i}.1, 198.51.100.7`)).status);
      }
      // The limit of 3 lets three attempts reach the password check (401) and stops the rest; the
      // next line shows that another address has its own count.
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      expect((await login(s, '10.20.0.1, 198.51.100.8')).status).toBe(401);
    } finally {
      await s.close();
    }
  });
});

describe('logging', () => {
  const start = async (env: Record<string, string>) => {
    const lines: string[] = [];
    const s = await startServer(env, { logger: { write: (line) => void lines.push(line) } });
    return { s, lines };
  };

  it('writes no line per request by default, but still the failures', async () => {
    const { s, lines } = await start({});
    try {
      await s.call('GET', '/drive?lat=42.4411&lon=19.2627&speed_kmh=50');
      expect(lines).toEqual([]);
      // With the database gone the next request must fail, which gives the log a failure to
      // record.
      await s.connection.db.destroy();
      expect((await s.call('GET', '/bootstrap')).status).toBe(500);
      expect(lines.map((l) => JSON.parse(l).msg)).toContain('request failed');
    } finally {
      await s.close();
    }
  });

  it('at LOG_LEVEL=info logs each request by its path, never its query or the address', async () => {
    const { s, lines } = await start({ LOG_LEVEL: 'info' });
    try {
      await s.call('GET', '/drive?lat=42.4411&lon=19.2627&speed_kmh=50');
      // Lines that belong to a request carry its reqId; others, such as those of the start, are
      // dropped here.
      const about = lines.filter((l) => l.includes('"reqId"'));
      // The req object is compared whole, so an address or host added to it would fail the test.
      expect(about.map((l) => JSON.parse(l))).toEqual([
        expect.objectContaining({
          msg: 'incoming request',
          req: { method: 'GET', url: '/api/v1/drive' },
        }),
        expect.objectContaining({ msg: 'request completed', res: { statusCode: 200 } }),
      ]);
      expect(about.join('\n')).not.toMatch(/42\.44|19\.26|127\.0\.0\.1|lat=/);
    } finally {
      await s.close();
    }
  });
});
