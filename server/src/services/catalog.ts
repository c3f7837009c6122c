// What the app loads at start: the disclaimer, sign-in options, counts and the catalog lists.
import type { Ctx } from '../context';
import { cameraFlags } from '../db/repos/places';

export const DISCLAIMER =
  'Tavik je pomoć u vožnji, a ne zamjena za pažnju: poštujte saobraćajne znakove i ograničenja brzine.';
/**
 * Replaces the plain disclaimer as soon as one camera row is marked as a sample, even among real
 * ones.
 */
export const SAMPLE_DISCLAIMER =
  'Pažnja: lokacije kamera su zasad OGLEDNI primjer raspoređen na stvarnim putevima, a ne zvanični spisak. Ne oslanjajte se na njih u vožnji.';

export async function bootstrap(ctx: Ctx) {
  const { config, catalog } = ctx;
  // This one read serves the disclaimer choice and both counts: three cameras in two
  // municipalities give 3 and 2. The report types, categories and municipality list come from the
  // catalog held in the context, so they cost no query here.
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
}
