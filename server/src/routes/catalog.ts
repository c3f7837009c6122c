import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Ctx } from '../context';
import { cameraFlags } from '../db/repos/places';
import { text } from '../schema/fields';
import type { GeocoderService } from '../workers/geocoder';
import { answers, BootstrapBody, GeocodeBody } from '../schema/records';

export const DISCLAIMER =
  'Tavik je pomoć u vožnji, a ne zamjena za pažnju: poštujte saobraćajne znakove i ograničenja brzine.';
export const SAMPLE_DISCLAIMER =
  'Pažnja: lokacije kamera su zasad OGLEDNI primjer raspoređen na stvarnim putevima, a ne zvanični spisak. Ne oslanjajte se na njih u vožnji.';

export const GeocodeQuery = Type.Object({ q: text('upit', 100, { filled: true }) });

export default async function catalogRoutes(
  base: FastifyInstance,
  { ctx, geocoder }: { ctx: Ctx; geocoder: GeocoderService },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { config, catalog } = ctx;
  const tags = ['Katalog'];

  app.get('/bootstrap', { schema: { tags, response: answers(BootstrapBody) } }, async () => {
    const cameras = await cameraFlags(ctx.db);
    return {
      app: { disclaimer: cameras.some((c) => c.sample === 1) ? SAMPLE_DISCLAIMER : DISCLAIMER },
      auth: {
        google_enabled: config.googleClientId !== null,
        google_client_id: config.googleClientId ?? '',
      },
      stats: {
        radar_locations: cameras.length,
        municipalities: new Set(cameras.map((c) => c.municipality)).size,
      },
      report_types: [...catalog.reportTypes.values()].map(
        ({ key, label, short_label, description }) => ({ key, label, short_label, description }),
      ),
      poi_categories: [...catalog.categories.values()],
      municipalities: catalog.municipalityRecords,
    };
  });

  app.get(
    '/geocode',
    { schema: { tags, querystring: GeocodeQuery, response: answers(GeocodeBody) } },
    async (request) => ({ data: await geocoder.search(request.query.q.trim()) }),
  );
}
