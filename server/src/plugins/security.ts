// Security headers on every answer: the app's pages, the map page inside them, the API and its
// document page.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * The policy the web build runs under. The map is a srcdoc frame, which takes its parent's
 * policy: its page is inline (the map library is inlined, the app injects its updates by
 * script), so scripts may be inline and evaluated. What keeps that frame from the app's
 * storage is its sandbox (no same origin); what keeps the app from being framed is
 * frame-ancestors.
 */
export function appPolicy(tileUrl: string): Record<string, string[]> {
  const tiles = new URL(tileUrl).origin;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-inline'", "'unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', tiles],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The API document page: its own scripts and styles only, as swagger-ui serves them. */
export const DOCS_POLICY =
  "default-src 'self'; base-uri 'self'; font-src 'self' data:; frame-ancestors 'none'; img-src 'self' data:; object-src 'none'; script-src 'self'; script-src-attr 'none'; style-src 'self' 'unsafe-inline'";

/**
 * The headers as helmet writes them, worked out once: they never depend on the request, and
 * building helmet's middleware per request (its policy parsed again each time) was a tenth of
 * a drive poll's cost. Names in lower case, as Fastify keeps them. What helmet removes
 * (X-Powered-By) Fastify never sets.
 */
export function securityHeaderList(tileUrl: string): [string, string][] {
  const set: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: string | number) =>
      set.push([name.toLowerCase(), String(value)]),
    removeHeader: () => undefined,
  };
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appPolicy(tileUrl),
    },
    // Tiles come from another host without cross-origin headers of their own.
    crossOriginEmbedderPolicy: false,
    // Other hosts receive the origin alone: never a path, which may carry a link's token.
    // Old browsers read this where they do not know frame-ancestors.
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })({} as IncomingMessage, recorder as unknown as ServerResponse, (e?: unknown) => {
    if (e) throw e;
  });
  return set;
}

/**
 * Sets the headers on every answer of the server, first thing, so errors carry them too. They
 * go with the reply's own headers, not on the raw response: a raw header set early sends every
 * later header through Node's slower path.
 */
export function securityHeaders(app: FastifyInstance, tileUrl: string): void {
  const headers = securityHeaderList(tileUrl);
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done();
  });
}
