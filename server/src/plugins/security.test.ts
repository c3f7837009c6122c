/*
 * Reads the headers of live answers to check that the security set reaches them whatever the path
 * or outcome: an API answer, unknown addresses, a refused request and the API document page. One
 * server with default settings is shared by the tests, which only read from it.
 */
import { startServer, type TestServer } from '../../test/server';
import { DOCS_POLICY } from './security';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * Cuts the API prefix off the base, so a path can also lie outside the API.
 */
const headersOf = async (path: string) =>
  (await fetch(s.base.replace('/api/v1', '') + path)).headers;

describe('security headers', () => {
  it.each(['/api/v1/bootstrap', '/api/v1/nema-toga', '/nije-tu'])(
    'are sent on %s: no framing, no sniffing, origin-only referrers',
    async (path) => {
      const h = await headersOf(path);
      expect(h.get('x-content-type-options')).toBe('nosniff');
      expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(h.get('x-frame-options')).toBe('DENY');
      const csp = h.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      // [^;]* cannot cross into the next directive, so the tile host must stand in img-src itself.
      expect(csp).toMatch(/img-src [^;]*https:\/\/server\.arcgisonline\.com/);
      // Helmet's default policy has this directive; on a server reached over plain http it would
      // turn the page's own requests to https.
      expect(csp).not.toContain('upgrade-insecure-requests');
    },
  );

  it("carry helmet's whole default set on a refused request too", async () => {
    const h = await headersOf('/api/v1/drive?lat=x&lon=19');
    expect(h.get('content-type')).toMatch(/^application\/json/);
    expect(h.get('strict-transport-security')).toMatch(/^max-age=\d+; includeSubDomains$/);
    expect(h.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(h.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(h.get('origin-agent-cluster')).toBe('?1');
    expect(h.get('x-dns-prefetch-control')).toBe('off');
    expect(h.get('x-download-options')).toBe('noopen');
    expect(h.get('x-permitted-cross-domain-policies')).toBe('none');
    expect(h.get('x-xss-protection')).toBe('0');
    // Left out on purpose: requiring it would block map tiles that come without cross-origin
    // headers.
    expect(h.get('cross-origin-embedder-policy')).toBeNull();
  });

  it('give the API document page its own policy: its scripts from the server only', async () => {
    const h = await headersOf('/api/v1/docs/static/index.html');
    expect(h.get('content-security-policy')).toBe(DOCS_POLICY);
    expect(h.get('x-content-type-options')).toBe('nosniff');
  });
});
