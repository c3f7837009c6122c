import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import { haversine } from '../geo/geo';
import { CAMERA_TYPES, radarRecord } from '../services/cameras';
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
    return { data: (await q.execute()).map((c) => radarRecord(c)) };
  });

  app.get('/locations/sections', async () => {
    const rows = await db
      .selectFrom('cameras')
      .selectAll()
      .where('section_id', 'is not', null)
      .orderBy('section_id')
      .orderBy('section_point')
      .execute();
    const sections = new Map<string, typeof rows>();
    for (const r of rows) sections.set(r.section_id!, [...(sections.get(r.section_id!) ?? []), r]);
    return {
      data: [...sections].map(([id, points]) => ({
        id,
        road: points[0]!.road,
        municipality: points[0]!.municipality,
        length_m:
          points.length >= 2 ? Math.round(haversine(points[0]!, points[points.length - 1]!)) : 0,
        points: points.map((p) => radarRecord(p)),
      })),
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
