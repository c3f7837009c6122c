import type { FastifyInstance } from 'fastify';

import type { LatLon } from '@/navigation/geometry';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { tooMany } from '../plugins/limits';
import { roadGraph } from '../routing/load';
import { osrmRoute, RouterUnavailable } from '../routing/osrm';
import { NoRoute } from '../routing/plan';
import { bodyRecord, Check, LAT as LAT_RULE, LON as LON_RULE } from '../validate';
import type { Heavy } from '../workers/pool';

const OUTSIDE = 'Ruta mora početi i završiti se u Crnoj Gori.';
const LAT = { ...LAT_RULE, required: true };
const LON = { ...LON_RULE, required: true };

function noRoute(field: 'from' | 'to' | null, message: string) {
  return new HttpError(422, message, { [field === 'from' ? 'from_lat' : 'to_lat']: [message] });
}

/** The routing service's route when one is configured and up; the road graph's otherwise. */
async function plan(ctx: Ctx, from: LatLon, to: LatLon, log: FastifyInstance['log']) {
  const url = ctx.config.routerUrl;
  if (!url) return null;
  try {
    return await osrmRoute(url, from, to);
  } catch (e) {
    if (e instanceof NoRoute) throw noRoute(e.field, e.message);
    if (!(e instanceof RouterUnavailable)) throw e;
    log.warn({ err: e.message }, 'routing service unavailable; using the built-in road graph');
    return null;
  }
}

export default async function routeRoutes(
  app: FastifyInstance,
  { ctx, heavy }: { ctx: Ctx; heavy: Heavy },
) {
  const { build_ms, graph } = roadGraph();
  const c = graph.connectivity;
  app.log.info(
    `road graph: ${c.edges} edges, ${c.km} km, ${Math.round(c.largestShare * 1000) / 10} % in one network, ${c.roundabouts} roundabouts, built in ${build_ms} ms`,
  );
  const { catalog } = ctx;

  app.post(
    '/route',
    { config: { rateLimit: tooMany(ctx.config.routeRateLimit) } },
    async (request, reply) => {
      const body = bodyRecord(request.body);
      const v = new Check();
      const from = {
        lat: v.number('from_lat', body.from_lat, LAT),
        lon: v.number('from_lon', body.from_lon, LON),
      };
      const to = {
        lat: v.number('to_lat', body.to_lat, LAT),
        lon: v.number('to_lon', body.to_lon, LON),
      };
      const corridor =
        v.number('corridor_m', body.corridor_m, { label: 'pojas oko puta', min: 0, max: 5000 }) ??
        600;
      const categories =
        v.list('categories', body.categories, {
          label: 'kategorije',
          allowed: new Set(catalog.categories.keys()),
        }) ?? [];
      v.done();
      const a = from as LatLon;
      const b = to as LatLon;
      if (!insideMontenegro(a)) throw new HttpError(422, OUTSIDE, { from_lat: [OUTSIDE] });
      if (!insideMontenegro(b)) throw new HttpError(422, OUTSIDE, { to_lat: [OUTSIDE] });

      const caller = await optionalCaller(ctx, request);
      const outcome = await heavy.route({
        from: a,
        to: b,
        route: await plan(ctx, a, b, request.log),
        corridor_m: corridor,
        categories,
        callerId: caller?.user.id ?? null,
      });
      if ('noRoute' in outcome) throw noRoute(outcome.noRoute.field, outcome.noRoute.message);
      return reply.type('application/json; charset=utf-8').send(outcome.json);
    },
  );
}
