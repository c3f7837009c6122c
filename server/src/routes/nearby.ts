import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { NearbyLayer } from '@/backend/types';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { accountLimit, tooMany } from '../plugins/limits';
import { lat, listOf, lon, number } from '../schema/fields';
import { answers, NearbyBody } from '../schema/records';
import type { MapLane } from '../workers/mapLane';
import { sendJsonText } from '../workers/pool';
import { municipalityField } from './locations';

const LAYERS: NearbyLayer[] = ['radars', 'reports', 'pois'];
export const MAX_RADIUS_M = 50000;
const TAGS = ['Mapa'];

export const nearbyQuery = (categories: string[], municipalities: string[]) =>
  Type.Object({
    lat: lat(),
    lon: lon(),
    radius_m: Type.Optional(number('poluprečnik', 1, 1_000_000)),
    types: Type.Optional(listOf('slojeve', LAYERS)),
    categories: Type.Optional(listOf('kategorije', categories)),
    municipality: municipalityField(municipalities),
  });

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
      if (!insideMontenegro(at)) {
        throw new HttpError(
          422,
          'Lokacija je van Crne Gore. Tavik prikazuje samo ono što je u Crnoj Gori.',
          { lat: ['Lokacija je van Crne Gore.'] },
        );
      }
      const caller = await optionalCaller(ctx, request);
      if (caller) await perAccount(request, caller.user.id);
      const task = {
        at,
        radius_m: Math.min(radius_m, MAX_RADIUS_M),
        layers: types ?? LAYERS,
        categories: categories ?? null,
        municipality: municipality ?? null,
        callerId: caller?.user.id ?? null,
      };
      // Its cost grows with the reports around: the map's own lane, off the main thread.
      return sendJsonText(reply as FastifyReply, await map.nearby(task));
    },
  );
}
