import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Ctx } from '../context';
import { camerasWhere, countPoiUse, poisWhere, sectionCameras } from '../db/repos/places';
import type { Camera } from '../db/schema';
import { notFound } from '../errors';
import { CAMERA_TYPES, radarRecord } from '../services/cameras';
import { poiRecord } from '../services/pois';
import { sectionsFor } from '../services/sections';
import { etagOf, stillFresh } from '../services/versions';
import { integer, oneOf } from '../schema/fields';
import { answers, dataOf, MessageBody, PoiBody, CameraBody, SectionsBody } from '../schema/records';

const UNKNOWN_MUNICIPALITY = 'Nepoznata opština.';

export const municipalityField = (names: string[]) =>
  Type.Optional(
    oneOf('opština', names, { enum: UNKNOWN_MUNICIPALITY, type: UNKNOWN_MUNICIPALITY }),
  );

export default async function locationRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db, catalog } = ctx;
  const municipality = municipalityField([...catalog.municipalities]);
  const cameraTags = ['Kamere'];
  const poiTags = ['Objekti'];

  app.get(
    '/locations',
    {
      schema: {
        tags: cameraTags,
        querystring: Type.Object({
          municipality,
          type: Type.Optional(
            oneOf('vrsta kamere', Object.keys(CAMERA_TYPES), { enum: 'Nepoznata vrsta kamere.' }),
          ),
        }),
        response: answers(dataOf(CameraBody)),
      },
    },
    async (request, reply) => {
      const rows = await camerasWhere(db, request.query);
      const sections = await sectionsFor(ctx);
      const body = { data: rows.map((c) => radarRecord(c, undefined, sections)) };
      // Phones keep a copy of the table for drives without signal and ask again with its tag.
      const tag = etagOf(body);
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
    async () => {
      const grouped = new Map<string, Camera[]>();
      for (const r of await sectionCameras(db)) {
        grouped.set(r.section_id!, [...(grouped.get(r.section_id!) ?? []), r]);
      }
      const sections = await sectionsFor(ctx);
      return {
        data: [...grouped].map(([id, points]) => {
          const section = sections.get(id);
          return {
            id,
            road: points[0]!.road,
            municipality: points[0]!.municipality,
            limit_kmh: section?.limit_kmh ?? null,
            // Along the road once both points are known; a lone point has no length.
            length_m: section?.length_m ?? 0,
            points: points.map((p) => radarRecord(p, undefined, sections)),
          };
        }),
      };
    },
  );

  app.get(
    '/poi',
    {
      schema: {
        tags: poiTags,
        querystring: Type.Object({
          category: Type.Optional(
            oneOf('kategorija', [...catalog.categories.keys()], {
              enum: 'Nepoznata kategorija.',
            }),
          ),
          municipality,
          partner: Type.Optional(Type.Boolean({ 'x-label': 'partner' })),
          limit: Type.Optional(integer('broj objekata', 1, 500)),
          offset: Type.Optional(integer('pomak', 0, 1_000_000)),
        }),
        response: answers(dataOf(PoiBody)),
      },
    },
    async (request) => {
      const { limit = 100, offset = 0, ...filter } = request.query;
      const now = ctx.now();
      return {
        data: (await poisWhere(db, { ...filter, limit, offset })).map((p) =>
          poiRecord(p, catalog, now),
        ),
      };
    },
  );

  app.post(
    '/poi/:id/track',
    {
      config: { rateLimit: { max: 60, timeWindow: 60_000 } },
      schema: {
        tags: poiTags,
        params: Type.Object({ id: Type.String() }),
        response: answers(MessageBody),
      },
    },
    async (request) => {
      const raw = request.params.id;
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      const missing = notFound('Objekat nije pronađen.');
      if (!Number.isSafeInteger(id) || !(await countPoiUse(db, id))) throw missing;
      return { message: 'Zabilježeno.' };
    },
  );
}
