import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import { CAMERA_TYPES, radarRecord } from '../services/cameras';
import { sectionsFor } from '../services/sections';
import { poiRecord } from '../services/pois';
import { Check } from '../validate';

export default async function locationRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { db, catalog } = ctx;

  app.get('/locations', async (request) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const municipality = v.text('municipality', query.municipality, { label: 'opština', max: 60 });
    if (municipality && !catalog.municipalities.has(municipality))
      v.fail('municipality', 'Nepoznata opština.');
    const type = v.text('type', query.type, { label: 'vrsta kamere', max: 40 });
    if (type && !(type in CAMERA_TYPES)) v.fail('type', 'Nepoznata vrsta kamere.');
    v.done();
    let q = db.selectFrom('cameras').selectAll().orderBy('id');
    if (municipality) {
      q = q.where((eb) =>
        eb.or([eb('municipality', '=', municipality), eb('municipality_geo', '=', municipality)]),
      );
    }
    if (type) q = q.where('type', '=', type);
    const rows = await q.execute();
    const sections = await sectionsFor(ctx);
    return { data: rows.map((c) => radarRecord(c, undefined, sections)) };
  });

  app.get('/locations/sections', async () => {
    const rows = await db
      .selectFrom('cameras')
      .selectAll()
      .where('section_id', 'is not', null)
      .orderBy('section_id')
      .orderBy('section_point')
      .execute();
    const grouped = new Map<string, typeof rows>();
    for (const r of rows) grouped.set(r.section_id!, [...(grouped.get(r.section_id!) ?? []), r]);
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
  });

  app.get('/poi', async (request) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const category = v.text('category', query.category, { label: 'kategorija', max: 40 });
    if (category && !catalog.categories.has(category)) v.fail('category', 'Nepoznata kategorija.');
    const municipality = v.text('municipality', query.municipality, { label: 'opština', max: 60 });
    if (municipality && !catalog.municipalities.has(municipality))
      v.fail('municipality', 'Nepoznata opština.');
    const partner =
      query.partner === undefined ? undefined : query.partner === '1' || query.partner === 'true';
    const limit =
      v.number('limit', query.limit, { label: 'broj objekata', min: 1, max: 500, integer: true }) ??
      100;
    const offset =
      v.number('offset', query.offset, { label: 'pomak', min: 0, max: 1_000_000, integer: true }) ??
      0;
    v.done();
    let q = db
      .selectFrom('pois')
      .selectAll()
      .orderBy('is_partner', 'desc')
      .orderBy('id')
      .limit(limit)
      .offset(offset);
    if (category) q = q.where('category_key', '=', category);
    if (municipality) q = q.where('municipality', '=', municipality);
    if (partner !== undefined) q = q.where('is_partner', '=', partner ? 1 : 0);
    const now = ctx.now();
    return { data: (await q.execute()).map((p) => poiRecord(p, catalog, now)) };
  });

  app.post(
    '/poi/:id/track',
    { config: { rateLimit: { max: 60, timeWindow: 60_000 } } },
    async (request) => {
      const raw = (request.params as { id: string }).id;
      const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      const missing = notFound('Objekat nije pronađen.');
      if (!Number.isSafeInteger(id)) throw missing;
      const result = await db
        .updateTable('pois')
        .set((eb) => ({ uses_count: eb('uses_count', '+', 1) }))
        .where('id', '=', id)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) throw missing;
      return { message: 'Zabilježeno.' };
    },
  );
}
