// Security headers on every answer: the app's pages, the map page inside them, the API and its
// document page.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/** Registers the headers on the whole server (helmet's hook runs for every route). */
export async function securityHeaders(app: FastifyInstance, tileUrl: string) {
  await app.register(helmet, {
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
  });
}
