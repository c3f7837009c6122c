// The offline base map for the browser build: one immutable file per version, so the browser
// keeps it for a year and fetches it again only when a new build names another version.
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { BASE_MAP_JSON, BASE_MAP_VERSION } from '@/data/baseMap';

export const BASE_MAP_PATH = `/basemap/${BASE_MAP_VERSION}.json`;

export default async function baseMapRoutes(app: FastifyInstance) {
  const raw = Buffer.from(BASE_MAP_JSON);
  const gzip = gzipSync(raw, { level: 9 });

  app.get(BASE_MAP_PATH, { schema: { hide: true } }, async (request, reply) => {
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Vary', 'Accept-Encoding');
    if (accepts) reply.header('Content-Encoding', 'gzip');
    return reply.send(accepts ? gzip : raw);
  });
}
