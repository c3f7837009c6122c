import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { optionalCaller, type Ctx } from '../context';
import { tooMany } from '../plugins/limits';
import { answers, NearbyBody } from '../schema/records';
import { NEARBY_LAYERS, nearbyQuery } from '../schema/requests';
import { requireMontenegro } from '../services/area';
import { nearbyAnswer } from '../services/nearby';
import { sendJsonText, type Heavy } from '../workers/pool';

export const MAX_RADIUS_M = 50000;
/**
 * Up to this radius an answer takes a millisecond or two and is made on the main thread; wider
 * ones go to the worker threads, whose bounded queue would otherwise turn away a burst of
 * drivers opening the map at once.
 */
const MAIN_THREAD_RADIUS_M = 10_000;
const TAGS = ['Mapa'];
const OUTSIDE = 'Lokacija je van Crne Gore. Tavik prikazuje samo ono što je u Crnoj Gori.';

export default async function nearbyRoutes(
  base: FastifyInstance,
  { ctx, heavy }: { ctx: Ctx; heavy: Heavy },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { catalog } = ctx;
  const querystring = nearbyQuery([...catalog.categories.keys()], [...catalog.municipalities]);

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
      const task = {
        at,
        radius_m: Math.min(radius_m, MAX_RADIUS_M),
        layers: types ?? NEARBY_LAYERS,
        categories: categories ?? null,
        municipality: municipality ?? null,
        callerId: caller?.user.id ?? null,
      };
      const json =
        task.radius_m <= MAIN_THREAD_RADIUS_M
          ? JSON.stringify(await nearbyAnswer(ctx, task))
          : await heavy.nearby(task);
      return sendJsonText(reply as FastifyReply, json);
    },
  );
}
