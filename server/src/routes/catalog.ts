/*
 * Serves the catalog the app starts from and the place search, neither of which asks for a
 * sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import type { Ctx } from '../context';
import { bootstrap } from '../services/catalog';
import { Geocoder } from '../services/geocode';
import { answers, BootstrapBody, GeocodeBody } from '../schema/records';
import { GeocodeQuery } from '../schema/requests';

export default async function catalogRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Made once at registration and shared by the searches of this server.
  const geocoder = new Geocoder(ctx);
  const tags = ['Katalog'];

  app.get('/bootstrap', { schema: { tags, response: answers(BootstrapBody) } }, async () =>
    bootstrap(ctx),
  );

  // The schema checks the query as sent; blanks at its ends are cut afterwards, so the search may
  // get a shorter text than the one checked.
  app.get(
    '/geocode',
    { schema: { tags, querystring: GeocodeQuery, response: answers(GeocodeBody) } },
    async (request) => ({ data: await geocoder.search(request.query.q.trim()) }),
  );
}
