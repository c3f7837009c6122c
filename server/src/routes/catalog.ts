import type { FastifyInstance } from 'fastify';

import type { Bootstrap } from '@/backend/types';

import type { Ctx } from '../context';
import { Geocoder } from '../services/geocode';
import { Check } from '../validate';

export const DISCLAIMER =
  'Tavik je pomoć u vožnji, a ne zamjena za pažnju: poštujte saobraćajne znakove i ograničenja brzine.';
export const SAMPLE_DISCLAIMER =
  'Pažnja: lokacije kamera su zasad OGLEDNI primjer raspoređen na stvarnim putevima, a ne zvanični spisak. Ne oslanjajte se na njih u vožnji.';

export default async function catalogRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { db, config } = ctx;
  const geocoder = new Geocoder(ctx);

  app.get('/bootstrap', async () => {
    const [types, categories, municipalities, cameras] = await Promise.all([
      db
        .selectFrom('report_types')
        .select(['key', 'label', 'short_label', 'description'])
        .orderBy('position')
        .execute(),
      db.selectFrom('poi_categories').select(['key', 'label']).orderBy('position').execute(),
      db
        .selectFrom('municipalities')
        .select(['name', 'lat', 'lon', 'radius_m'])
        .orderBy('position')
        .execute(),
      db.selectFrom('cameras').select(['municipality', 'sample']).execute(),
    ]);
    const answer: Bootstrap = {
      app: { disclaimer: cameras.some((c) => c.sample === 1) ? SAMPLE_DISCLAIMER : DISCLAIMER },
      auth: {
        google_enabled: config.googleClientId !== null,
        google_client_id: config.googleClientId ?? '',
      },
      stats: {
        radar_locations: cameras.length,
        municipalities: new Set(cameras.map((c) => c.municipality)).size,
      },
      report_types: types,
      poi_categories: categories,
      municipalities,
    };
    return answer;
  });

  app.get('/geocode', async (request) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const q = v.text('q', query.q, { label: 'upit', max: 100, required: true });
    v.done();
    return { data: await geocoder.search(q!) };
  });
}
