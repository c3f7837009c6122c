// Answers travel compressed, and the web build's content-hashed files are cached for good: a
// phone on a mobile link pays for every byte and every revalidation round trip.
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Quality 4 compresses a /route answer about as small as gzip -6 in a fraction of its time;
 * static files are compressed once at build at the highest levels instead.
 */
const BROTLI_QUALITY = 4;
/** Below this a compressed answer saves less than its own headers and the CPU cost. */
const THRESHOLD_BYTES = 1024;

/** A file name carrying its content's hash: `entry-<hash>.js`, `icon.<hash>@2x.png`. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Unhashed files (the page itself) are checked every time, so a new build shows at once. */
export const REVALIDATE = 'no-cache';

/** Whether a file of the web build may be cached without asking again. */
export function isHashed(file: string): boolean {
  return HASHED.test(file);
}

/** Cache headers for a file of the web build (`file` may be its .br or .gz variant). */
export function cacheHeaders(reply: FastifyReply, file: string): void {
  const original = file.replace(/\.(br|gz)$/, '');
  reply.header('cache-control', isHashed(original) ? IMMUTABLE : REVALIDATE);
}

/** Compresses every compressible answer the client accepts (brotli first, then gzip). */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD_BYTES,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: 6 },
  });
}
