import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';

import type { Config } from './config';
import type { Catalog, Ctx } from './context';
import type { Connection } from './db/connect';
import { HttpError, installErrorHandlers } from './errors';
import { serverOptions, type LogTarget } from './plugins/serverOptions';
import { startHeavy } from './workers/pool';
import authRoutes from './routes/auth';
import catalogRoutes from './routes/catalog';
import driveRoutes from './routes/drive';
import locationRoutes from './routes/locations';
import nearbyRoutes from './routes/nearby';
import reportRoutes from './routes/reports';
import routeRoutes from './routes/route';
import { googleKeySet } from './services/google';
import { shapesOf } from './seed/sources';

export const API_PREFIX = '/api/v1';

export interface AppOptions {
  config: Config;
  connection: Connection;
  now?: () => number;
  /** Google's signing keys; defaults to the published set when a client id is configured. */
  googleKeys?: JWTVerifyGetKey;
  logger?: LogTarget;
}

async function loadCatalog(conn: Connection): Promise<Catalog> {
  const { db } = conn;
  const [types, categories, municipalities] = await Promise.all([
    db.selectFrom('report_types').selectAll().orderBy('position').execute(),
    db.selectFrom('poi_categories').selectAll().orderBy('position').execute(),
    db.selectFrom('municipalities').select(['name', 'boundary']).orderBy('position').execute(),
  ]);
  return {
    reportTypes: new Map(types.map((t) => [t.key, t])),
    categories: new Map(categories.map((c) => [c.key, { key: c.key, label: c.label }])),
    municipalities: new Set(municipalities.map((m) => m.name)),
    shapes: shapesOf(municipalities),
  };
}

/** Builds the service on a migrated, seeded database; never listens. */
export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const ctx: Ctx = {
    db: opts.connection.db,
    dialect: opts.connection.dialect,
    config,
    now: opts.now ?? Date.now,
    catalog: await loadCatalog(opts.connection),
    googleKeys: opts.googleKeys ?? (config.googleClientId ? googleKeySet() : null),
  };

  const app = Fastify({
    ...serverOptions(config, opts.logger ?? false),
    bodyLimit: 16 * 1024,
    routerOptions: { maxParamLength: 200 },
  });
  installErrorHandlers(app);
  const heavy = startHeavy(ctx, opts.connection.options, {
    workers: config.workers,
    queue: config.workerQueue,
  });
  app.addHook('onClose', () => heavy.close());
  // The API speaks JSON only; anything else is refused with 415.
  app.removeContentTypeParser('text/plain');

  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    // A bare OPTIONS is not a preflight; it falls through to the JSON 404.
    strictPreflight: false,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'Previše pokušaja u kratkom roku. Sačekajte minut pa pokušajte ponovo.'),
  });

  await app.register(
    async (api) => {
      for (const routes of [
        catalogRoutes,
        authRoutes,
        reportRoutes,
        locationRoutes,
        nearbyRoutes,
        routeRoutes,
        driveRoutes,
      ]) {
        await api.register(routes, { ctx, heavy });
      }
    },
    { prefix: API_PREFIX },
  );

  const webDir = config.webDir;
  const index = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(index);
  if (hasWeb) await app.register(fastifyStatic, { root: webDir, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0]!;
    if (hasWeb && request.method === 'GET' && !url.startsWith(API_PREFIX)) {
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(index));
    }
    return reply.status(404).send({ message: 'Tražena adresa ne postoji.' });
  });
  return app;
}
