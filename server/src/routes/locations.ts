/*
 * Serves the cameras, their sections and the places of interest, and records when a place is
 * opened or used. Handlers read through the locations service, while the allowed filter values
 * come from the catalog and camera types when the routes are registered. The camera list is also
 * versioned: its tag is computed from the finished body, so an unchanged answer saves the transfer
 * but not the query.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import { CAMERA_TYPES } from '../services/cameras';
import { camerasListed, poisListed, sectionsListed, trackPoi } from '../services/locations';
import { etagOf, stillFresh } from '../services/versions';
import { answers, dataOf, MessageBody, PoiBody, CameraBody, SectionsBody } from '../schema/records';
import { camerasQuery, IdParams, poisQuery } from '../schema/requests';

export default async function locationRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { catalog } = ctx;
  const municipalities = [...catalog.municipalities];
  const cameraTags = ['Kamere'];
  const poiTags = ['Objekti'];

  app.get(
    '/locations',
    {
      schema: {
        tags: cameraTags,
        querystring: camerasQuery(municipalities, Object.keys(CAMERA_TYPES)),
        response: answers(dataOf(CameraBody)),
      },
    },
    async (request, reply) => {
      const body = { data: await camerasListed(ctx, request.query) };
      // Phones keep a copy of the table for drives without signal and ask again with its tag.
      const tag = etagOf(body);
      // Set before the comparison so that a 304 carries them too. `no-cache` lets a client store
      // the list but makes it ask again before using it.
      reply.header('ETag', tag).header('Cache-Control', 'no-cache');
      // "Unchanged" carries no body, which the answer's schema cannot describe.
      if (stillFresh(request.headers['if-none-match'], tag)) {
        return reply.status(304).send(undefined as never);
      }
      return body;
    },
  );

  app.get(
    '/locations/sections',
    { schema: { tags: cameraTags, response: answers(SectionsBody) } },
    async () => ({ data: await sectionsListed(ctx) }),
  );

  app.get(
    '/poi',
    {
      schema: {
        tags: poiTags,
        querystring: poisQuery([...catalog.categories.keys()], municipalities),
        response: answers(dataOf(PoiBody)),
      },
    },
    async (request) => {
      // Without paging parameters the answer is the first 100 rows.
      const { limit = 100, offset = 0, ...filter } = request.query;
      return { data: await poisListed(ctx, { ...filter, limit, offset }) };
    },
  );

  app.post(
    '/poi/:id/track',
    {
      config: { rateLimit: { max: 60, timeWindow: 60_000 } },
      schema: { tags: poiTags, params: IdParams, response: answers(MessageBody) },
    },
    async (request) => {
      const raw = request.params.id;
      // Fifteen digits stay below 2^53, so the conversion is exact; "12abc" becomes NaN.
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      const missing = notFound('Objekat nije pronađen.');
      // A malformed id stops at the first test without calling trackPoi, and gets the same 404 as
      // an unknown one.
      if (!Number.isSafeInteger(id) || !(await trackPoi(ctx, id))) throw missing;
      return { message: 'Zabilježeno.' };
    },
  );
}
