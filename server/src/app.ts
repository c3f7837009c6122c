import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';

import type { Config } from './config';
import type { Catalog, Ctx } from './context';
import type { Connection } from './db/connect';
import { databaseHealth, type DatabaseHealth } from './db/health';
import { catalogRows } from './db/repos/places';
import { clientErrorHandler, frameworkErrors, installErrorHandlers } from './errors';
import { shapesOf } from './geo/places';
import { installGate } from './lane/gate';
import { cacheHeaders, registerCompression } from './plugins/compression';
import { registerLimits } from './plugins/limits';
import { serverOptions, type LogTarget } from './plugins/serverOptions';
import type { GeocoderService } from './services/geocode';
import { startGeocoder } from './workers/geocoder';
import { startMapLane, type MapLane } from './workers/mapLane';
import { startHeavy, type Heavy } from './workers/pool';
import authRoutes from './routes/auth';
import baseMapRoutes from './routes/basemap';
import credentialRoutes from './routes/credentials';
import catalogRoutes from './routes/catalog';
import driveRoutes from './routes/drive';
import locationRoutes from './routes/locations';
import nearbyRoutes from './routes/nearby';
import reportRoutes from './routes/reports';
import routeRoutes from './routes/route';
import { googleKeySet } from './services/google';
import { createMailer, type Mailer } from './services/mail';
import { originKey } from './services/origin';
import { DOCS_POLICY, securityHeaders } from './plugins/security';
import { AJV_OPTIONS, installValidation, parseQuery } from './schema/validation';

export const API_PREFIX = '/api/v1';

export interface AppOptions {
  config: Config;
  connection: Connection;
  now?: () => number;
  /** Google's signing keys; defaults to the published set when a client id is configured. */
  googleKeys?: JWTVerifyGetKey;
  logger?: LogTarget;
  /** Where mail goes; SMTP_URL's server, or .eml files under DATA_DIR, by default. */
  mailer?: Mailer;
}

async function loadCatalog(conn: Connection): Promise<Catalog> {
  const [types, categories, municipalities] = await catalogRows(conn.db);
  return {
    reportTypes: new Map(types.map((t) => [t.key, t])),
    categories: new Map(categories.map((c) => [c.key, { key: c.key, label: c.label }])),
    municipalities: new Set(municipalities.map((m) => m.name)),
    municipalityRecords: municipalities.map(({ name, lat, lon, radius_m }) => ({
      name,
      lat,
      lon,
      radius_m,
    })),
    shapes: shapesOf(municipalities),
  };
}

interface OpenApiDocument {
  paths?: Record<string, Record<string, { parameters?: Record<string, unknown>[] }>>;
}

/** Lists in a query string are sent as a repeated `key[]`, as the app's client sends them. */
function listsRepeated(doc: OpenApiDocument) {
  for (const operations of Object.values(doc.paths ?? {})) {
    for (const op of Object.values(operations)) {
      for (const p of op.parameters ?? []) {
        if (p.in === 'query' && (p.schema as { type?: string })?.type === 'array') {
          Object.assign(p, { name: `${String(p.name)}[]`, style: 'form', explode: true });
        }
      }
    }
  }
  return doc;
}

/** The API document of every route, from their schemas. */
async function registerDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Tavik API',
        version: '1',
        description:
          'Sve poruke su na crnogorskom. Neispravan zahtjev dobija 422 sa `errors`: po polju lista tekstova; `message` je prvi od njih. Liste u upitu (`types`, `categories`) šalju se ponavljanjem ključa: `types[]=radars&types[]=pois`.',
      },
      servers: [{ url: API_PREFIX }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    // Paths in the document are relative to the server address above.
    transform: ({ schema, url }) => ({ schema, url: url.slice(API_PREFIX.length) || '/' }),
    transformObject: (doc) =>
      listsRepeated((doc as { openapiObject: OpenApiDocument }).openapiObject),
  });
  await app.register(swaggerUi, {
    routePrefix: `${API_PREFIX}/docs`,
    uiConfig: { url: `${API_PREFIX}/openapi.json` },
    staticCSP: DOCS_POLICY,
  });
  app.get(`${API_PREFIX}/openapi.json`, { schema: { hide: true } }, () => app.swagger());
}

interface RouteDeps {
  ctx: Ctx;
  heavy: Heavy;
  map: MapLane;
  health: DatabaseHealth;
  geocoder: GeocoderService;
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
    mailer: opts.mailer ?? createMailer(config),
    originKey: await originKey(opts.connection.db),
  };

  const options = serverOptions(config, opts.logger ?? false);
  const app = Fastify({
    ...options,
    bodyLimit: 16 * 1024,
    routerOptions: { maxParamLength: 200, querystringParser: parseQuery },
    ajv: AJV_OPTIONS,
    frameworkErrors,
    clientErrorHandler,
    // A missing Host is answered by the error handlers in the wire contract's JSON instead.
    http: { ...options.http, requireHostHeader: false },
  });
  const health = databaseHealth({ db: ctx.db });
  opts.connection.poolError = (e) => health.connectionLost(e);
  app.addHook('onClose', async () => health.close());
  installErrorHandlers(app, { unreachable: (e) => health.failed(e) });
  installValidation(app);
  installGate(app, { health, shedLagMs: config.shedLagMs, prefix: API_PREFIX });
  app.decorateRequest('caller', null);
  const heavy = startHeavy(ctx, opts.connection.options, {
    workers: config.workers,
    queue: config.workerQueue,
  });
  const map = startMapLane(ctx, opts.connection.options, {
    threads: config.mapWorkers,
    queue: config.mapQueue,
  });
  const geocoder = startGeocoder(ctx, opts.connection.options, { thread: config.workers > 0 });
  app.addHook('onClose', () =>
    Promise.all([heavy.close(), map.close(), geocoder.close()]).then(() => undefined),
  );
  // The API speaks JSON only; anything else is refused with 415.
  app.removeContentTypeParser('text/plain');

  securityHeaders(app, config.tileUrl);
  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'If-None-Match'],
    exposedHeaders: ['ETag'],
    // A bare OPTIONS is not a preflight; it falls through to the JSON 404.
    strictPreflight: false,
  });
  await registerLimits(app, config);

  await registerCompression(app);
  await registerDocument(app);
  await app.register(
    async (api) => {
      const all: FastifyPluginAsync<RouteDeps>[] = [
        catalogRoutes,
        authRoutes,
        credentialRoutes,
        reportRoutes,
        locationRoutes,
        nearbyRoutes,
        routeRoutes,
        driveRoutes,
      ];
      for (const routes of all) {
        await api.register(routes, { ctx, heavy, map, health, geocoder });
      }
    },
    { prefix: API_PREFIX },
  );

  await app.register(baseMapRoutes);

  const webDir = config.webDir;
  const index = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(index);
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      // The build writes .br and .gz beside each file; the best one the client accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0]!;
    // A file that is not there (a bundle of an older build, asked for by a tab left open) is a
    // 404; answering it with the page would hand the browser HTML to run as a script.
    const file = /\.[a-z0-9]+$/i.test(url);
    if (hasWeb && request.method === 'GET' && !url.startsWith(API_PREFIX) && !file) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Tražena adresa ne postoji.' });
  });
  return app;
}
