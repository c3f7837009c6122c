/*
 * Serves GET /drive by handing each position to one answerer, created when the routes are
 * registered and shared by the requests.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import type { Ctx } from '../context';
import { requireMontenegro } from '../services/area';
import { driveAnswerer } from '../services/drive';
import { answers, DriveBody } from '../schema/records';
import { DriveQuery } from '../schema/requests';

const OUTSIDE = 'Lokacija je van Crne Gore.';

export default async function driveRoutes(
  base: FastifyInstance,
  { ctx, health }: { ctx: Ctx; health: Parameters<typeof driveAnswerer>[1] },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const drive = driveAnswerer(ctx, health);
  // Awaited before the route is added, so no request meets an unwarmed answerer, and a failure
  // here stops the registration.
  await drive.warm();
  const schema = { tags: ['Vožnja'], querystring: DriveQuery, response: answers(DriveBody) };

  // Drive mode's own lane: never turned away for the load or the database, never rate-limited.
  app.get('/drive', { schema, config: { lane: 'drive' } }, async (request) => {
    const { lat, lon, heading, speed_kmh } = request.query;
    // `??` keeps a heading or speed of 0; only a missing one becomes null.
    const fix = { lat, lon, heading: heading ?? null, speed_kmh: speed_kmh ?? null };
    requireMontenegro(fix, OUTSIDE, { lat: [OUTSIDE] });
    return drive.answer(fix, await drive.caller(request));
  });
}
