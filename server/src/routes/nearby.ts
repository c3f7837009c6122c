/*
 * Answers GET /nearby with what lies around a point. The handler checks the area, looks up an
 * optional caller, applies the account limit and only then passes a task to the map lane, whose
 * JSON text is sent as it comes. Refused requests therefore never reach that lane.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { optionalCaller, type Ctx } from '../context';
import { accountLimit, tooMany } from '../plugins/limits';
import { answers, NearbyBody } from '../schema/records';
import { NEARBY_LAYERS, nearbyQuery } from '../schema/requests';
import { requireMontenegro } from '../services/area';
import type { MapLane } from '../workers/mapLane';
import { sendJsonText } from '../workers/pool';

/**
 * A larger radius is cut to this, not refused: 80000 would be searched as 50000.
 */
export const MAX_RADIUS_M = 50000;
const TAGS = ['Mapa'];
const OUTSIDE = 'Lokacija je van Crne Gore. Tavik prikazuje samo ono što je u Crnoj Gori.';

export default async function nearbyRoutes(
  base: FastifyInstance,
  { ctx, map }: { ctx: Ctx; map: MapLane },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { catalog } = ctx;
  const querystring = nearbyQuery([...catalog.categories.keys()], [...catalog.municipalities]);
  const perAccount = accountLimit(app, 'nearby', ctx.config.nearbyRateLimit);

  app.get(
    '/nearby',
    {
      config: { rateLimit: tooMany(ctx.config.nearbyRateLimit) },
      schema: { tags: TAGS, querystring, response: answers(NearbyBody) },
    },
    async (request, reply) => {
      const { lat, lon, radius_m = 5000, types, categories, municipality } = request.query;
      const at = { lat, lon };
      requireMontenegro(at, OUTSIDE, { lat: ['Lokacija je van Crne Gore.'] });
      const caller = await optionalCaller(ctx, request);
      // Anonymous requests skip this count and are held only by the route's own limit.
      if (caller) await perAccount(request, caller.user.id);
      // Missing filters are written as null, while missing types mean all of NEARBY_LAYERS.
      const task = {
        at,
        radius_m: Math.min(radius_m, MAX_RADIUS_M),
        layers: types ?? NEARBY_LAYERS,
        categories: categories ?? null,
        municipality: municipality ?? null,
        callerId: caller?.user.id ?? null,
      };
      // Its cost grows with the reports around: the map's own lane, off the main thread.
      return sendJsonText(reply as FastifyReply, await map.nearby(task));
    },
  );
}
