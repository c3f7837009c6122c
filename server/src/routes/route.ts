/*
 * Registers the route planning endpoint, which guests may use too. A request is checked against
 * the schema, then both ends against the country's area, then the account's limit, and only after
 * that is the costly plan made. The answer comes back as JSON text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { optionalCaller, type Ctx } from '../context';
import { accountLimit, tooMany } from '../plugins/limits';
import { requireMontenegro } from '../services/area';
import { roadGraphSummary, routeJson } from '../services/routePlan';
import { answers, RouteBody } from '../schema/records';
import { routeSchema } from '../schema/requests';
import { sendJsonText, type Heavy } from '../workers/pool';

const OUTSIDE = 'Ruta mora početi i završiti se u Crnoj Gori.';
const TAGS = ['Ruta'];

export default async function routeRoutes(
  base: FastifyInstance,
  { ctx, heavy }: { ctx: Ctx; heavy: Heavy },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.log.info(roadGraphSummary());
  // The category keys are read once at registration; later additions to the catalog are not
  // accepted until a restart.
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
      // Each end is checked by itself so that the error names the right field. Both checks come
      // before the account's limit, so a refused position doesn't use it up.
      requireMontenegro(from, OUTSIDE, { from_lat: [OUTSIDE] });
      requireMontenegro(to, OUTSIDE, { to_lat: [OUTSIDE] });
      const caller = await optionalCaller(ctx, request);
      if (caller) await perAccount(request, caller.user.id);
      // Fills in the defaults: a corridor of 600 m and no categories, which gives no objects. The
      // Set drops repeats, so fuel asked for twice is searched once.
      const wanted = {
        from,
        to,
        corridor_m: b.corridor_m ?? 600,
        categories: [...new Set(b.categories ?? [])],
        callerId: caller?.user.id ?? null,
      };
      return sendJsonText(reply as FastifyReply, await routeJson(ctx, heavy, wanted, request.log));
    },
  );
}
