import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Ctx } from '../context';
import type { DatabaseHealth } from '../db/health';
import { HttpError } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { driveAnswerer } from '../services/drive';
import { lat, lon, number } from '../schema/fields';
import { answers, DriveBody } from '../schema/records';

export const DriveQuery = Type.Object({
  lat: lat(),
  lon: lon(),
  heading: Type.Optional(number('smjer', 0, 360)),
  speed_kmh: Type.Optional(number('brzina', 0, 400)),
});

export default async function driveRoutes(
  base: FastifyInstance,
  { ctx, health }: { ctx: Ctx; health: DatabaseHealth },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const drive = driveAnswerer(ctx, health);
  await drive.warm();
  const schema = { tags: ['Vožnja'], querystring: DriveQuery, response: answers(DriveBody) };

  // Drive mode's own lane: never turned away for the load or the database, never rate-limited.
  app.get('/drive', { schema, config: { lane: 'drive' } }, async (request) => {
    const { lat, lon, heading, speed_kmh } = request.query;
    const fix = { lat, lon, heading: heading ?? null, speed_kmh: speed_kmh ?? null };
    if (!insideMontenegro(fix)) {
      throw new HttpError(422, 'Lokacija je van Crne Gore.', {
        lat: ['Lokacija je van Crne Gore.'],
      });
    }
    return drive.answer(fix, await drive.caller(request));
  });
}
