import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { optionalCaller, type Ctx } from '../context';
import { requireMontenegro } from '../services/area';
import { driveAnswerer } from '../services/drive';
import { answers, DriveBody } from '../schema/records';
import { DriveQuery } from '../schema/requests';

const OUTSIDE = 'Lokacija je van Crne Gore.';

export default async function driveRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const answer = driveAnswerer(ctx);
  const schema = { tags: ['Vožnja'], querystring: DriveQuery, response: answers(DriveBody) };

  app.get('/drive', { schema }, async (request) => {
    const { lat, lon, heading, speed_kmh } = request.query;
    const fix = { lat, lon, heading: heading ?? null, speed_kmh: speed_kmh ?? null };
    requireMontenegro(fix, OUTSIDE, { lat: [OUTSIDE] });
    return answer(fix, await optionalCaller(ctx, request));
  });
}
