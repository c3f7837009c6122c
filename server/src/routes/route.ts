import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { LatLon } from '@/navigation/geometry';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { accountLimit, tooMany } from '../plugins/limits';
import { roadGraph } from '../routing/load';
import { osrmRoute, RouterUnavailable } from '../routing/osrm';
import { NoRoute } from '../routing/plan';
import { lat, listOf, lon, number } from '../schema/fields';
import { answers, RouteBody } from '../schema/records';
import { sendJsonText, type Heavy } from '../workers/pool';

const OUTSIDE = 'Ruta mora početi i završiti se u Crnoj Gori.';
const TAGS = ['Ruta'];

export const routeSchema = (categories: string[]) =>
  Type.Object({
    from_lat: lat(),
    from_lon: lon(),
    to_lat: lat(),
    to_lon: lon(),
    corridor_m: Type.Optional(number('pojas oko puta', 0, 5000)),
    categories: Type.Optional(listOf('kategorije', categories)),
  });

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
  base: FastifyInstance,
  { ctx, heavy }: { ctx: Ctx; heavy: Heavy },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { build_ms, graph } = roadGraph();
  const c = graph.connectivity;
  app.log.info(
    `road graph: ${c.edges} edges, ${c.km} km, ${Math.round(c.largestShare * 1000) / 10} % in one network, ${c.roundabouts} roundabouts, built in ${build_ms} ms`,
  );
  const body = routeSchema([...ctx.catalog.categories.keys()]);
  const perAccount = accountLimit(app, 'route', ctx.config.routeRateLimit);

  app.post(
    '/route',
    {
      config: { rateLimit: tooMany(ctx.config.routeRateLimit) },
      schema: { tags: TAGS, body, response: answers(RouteBody) },
    },
    async (request, reply) => {
      const b = request.body;
      const from = { lat: b.from_lat, lon: b.from_lon };
      const to = { lat: b.to_lat, lon: b.to_lon };
      if (!insideMontenegro(from)) throw new HttpError(422, OUTSIDE, { from_lat: [OUTSIDE] });
      if (!insideMontenegro(to)) throw new HttpError(422, OUTSIDE, { to_lat: [OUTSIDE] });
      const caller = await optionalCaller(ctx, request);
      if (caller) await perAccount(request, caller.user.id);
      const outcome = await heavy.route({
        from,
        to,
        route: await plan(ctx, from, to, request.log),
        corridor_m: b.corridor_m ?? 600,
        categories: [...new Set(b.categories ?? [])],
        callerId: caller?.user.id ?? null,
      });
      if ('noRoute' in outcome) throw noRoute(outcome.noRoute.field, outcome.noRoute.message);
      return sendJsonText(reply as FastifyReply, outcome.json);
    },
  );
}
