import type { FastifyInstance } from 'fastify';

import type { NearbyAnswer, NearbyLayer } from '@/backend/types';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { boxAround, haversine, insideMontenegro, type LatLon } from '../geo/geo';
import { radarRecord } from '../services/cameras';
import { sectionsFor } from '../services/sections';
import { allCameras, allPois } from '../services/tables';
import { poiRecord } from '../services/pois';
import { activeReportsNear, reportRecords } from '../services/reports';
import { Check, queryList, LAT, LON } from '../validate';

const LAYERS = new Set<NearbyLayer>(['radars', 'reports', 'pois']);
export const MAX_RADIUS_M = 50000;
const LIST_CAP = 500;

function inBox<T extends LatLon>(rows: T[], b: ReturnType<typeof boxAround>): T[] {
  return rows.filter(
    (p) => p.lat >= b.south && p.lat <= b.north && p.lon >= b.west && p.lon <= b.east,
  );
}

function within<T extends LatLon>(rows: T[], p: LatLon, radius_m: number) {
  return rows
    .map((row) => ({ row, d: haversine(p, row) }))
    .filter((x) => x.d <= radius_m)
    .sort((a, b) => a.d - b.d);
}

export default async function nearbyRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { catalog } = ctx;

  app.get('/nearby', async (request) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const lat = v.number('lat', query.lat, { ...LAT, required: true });
    const lon = v.number('lon', query.lon, { ...LON, required: true });
    const radius =
      v.number('radius_m', query.radius_m, { label: 'poluprečnik', min: 1, max: 1_000_000 }) ??
      5000;
    const types = v.list('types', queryList(query, 'types'), { label: 'slojeve', allowed: LAYERS });
    const categories = v.list('categories', queryList(query, 'categories'), {
      label: 'kategorije',
      allowed: new Set(catalog.categories.keys()),
    });
    const municipality = v.text('municipality', query.municipality, { label: 'opština', max: 60 });
    if (municipality && !catalog.municipalities.has(municipality)) {
      v.fail('municipality', 'Nepoznata opština.');
    }
    v.done();
    const at = { lat: lat!, lon: lon! };
    if (!insideMontenegro(at)) {
      throw new HttpError(
        422,
        'Lokacija je van Crne Gore. Tavik prikazuje samo ono što je u Crnoj Gori.',
        {
          lat: ['Lokacija je van Crne Gore.'],
        },
      );
    }
    const r = Math.min(radius, MAX_RADIUS_M);
    const layers = new Set(types ?? LAYERS);
    const box = boxAround(at, r);

    const answer: NearbyAnswer = {
      radars: [],
      reports: [],
      pois: [],
      summary: { radars: 0, reports: 0, pois: 0, by_category: {} },
    };
    if (layers.has('radars')) {
      const cameras = (await allCameras(ctx)).filter(
        (c) =>
          !municipality || c.municipality === municipality || c.municipality_geo === municipality,
      );
      const found = within(inBox(cameras, box), at, r);
      answer.summary.radars = found.length;
      const sections = await sectionsFor(ctx);
      answer.radars = found.slice(0, LIST_CAP).map((x) => radarRecord(x.row, x.d, sections));
    }
    if (layers.has('reports')) {
      let found = await activeReportsNear(ctx, at, r);
      if (municipality) found = found.filter((x) => x.row.municipality === municipality);
      answer.summary.reports = found.length;
      const caller = await optionalCaller(ctx, request);
      answer.reports = await reportRecords(ctx, found.slice(0, LIST_CAP), caller?.user.id ?? null);
    }
    if (layers.has('pois')) {
      const wanted = categories && categories.length > 0 ? new Set(categories) : null;
      const pois = (await allPois(ctx)).filter(
        (p) =>
          (!wanted || wanted.has(p.category_key)) &&
          (!municipality || p.municipality === municipality),
      );
      const found = within(inBox(pois, box), at, r);
      answer.summary.pois = found.length;
      for (const x of found) {
        const key = x.row.category_key;
        answer.summary.by_category[key] = (answer.summary.by_category[key] ?? 0) + 1;
      }
      const now = ctx.now();
      answer.pois = found.slice(0, LIST_CAP).map((x) => poiRecord(x.row, catalog, now, x.d));
    }
    return answer;
  });
}
