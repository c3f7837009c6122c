import type { FastifyInstance } from 'fastify';

import type { NearbyLayer } from '@/backend/types';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { tooMany } from '../plugins/limits';
import { Check, queryList, LAT, LON } from '../validate';
import type { Heavy } from '../workers/pool';

const LAYERS = new Set<NearbyLayer>(['radars', 'reports', 'pois']);
export const MAX_RADIUS_M = 50000;

export default async function nearbyRoutes(
  app: FastifyInstance,
  { ctx, heavy }: { ctx: Ctx; heavy: Heavy },
) {
  const { catalog } = ctx;

  const limit = { config: { rateLimit: tooMany(ctx.config.nearbyRateLimit) } };
  app.get('/nearby', limit, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const lat = v.number('lat', query.lat, { ...LAT, required: true });
    const lon = v.number('lon', query.lon, { ...LON, required: true });
    const radius =
      v.number('radius_m', query.radius_m, { label: 'poluprečnik', min: 1, max: 1_000_000 }) ??
      5000;
    const types = v.list('types', queryList(query, 'types'), { label: 'slojeve', allowed: LAYERS });
    const categories = v.list('categories', queryList(query, 'categories'), {
      label: 'kategorije',
      allowed: new Set(catalog.categories.keys()),
    });
    const municipality = v.text('municipality', query.municipality, { label: 'opština', max: 60 });
    if (municipality && !catalog.municipalities.has(municipality)) {
      v.fail('municipality', 'Nepoznata opština.');
    }
    v.done();
    const at = { lat: lat!, lon: lon! };
    if (!insideMontenegro(at)) {
      throw new HttpError(
        422,
        'Lokacija je van Crne Gore. Tavik prikazuje samo ono što je u Crnoj Gori.',
        {
          lat: ['Lokacija je van Crne Gore.'],
        },
      );
    }
    const caller = await optionalCaller(ctx, request);
    const json = await heavy.nearby({
      at,
      radius_m: Math.min(radius, MAX_RADIUS_M),
      layers: types ?? [...LAYERS],
      categories: categories ?? null,
      municipality: municipality ?? null,
      callerId: caller?.user.id ?? null,
    });
    return reply.type('application/json; charset=utf-8').send(json);
  });
}
