import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import type { Alert, DriveAnswer, Partner } from '@/backend/types';
import { haversine } from '@/navigation/geometry';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { boxAround, insideMontenegro } from '../geo/geo';
import { camerasAhead, lookAhead, radiusFor, reportsAhead } from '../routing/ahead';
import { placeCamera } from '../routing/facing';
import { bundledRoads } from '../routing/load';
import { CAMERA_TYPES } from '../services/cameras';
import { radarSection, sectionsFor } from '../services/sections';
import { activeReportsIn } from '../services/reports';
import { Check, LAT, LON } from '../validate';

/** Partner objects are offered within the radius ahead on the road, or this near off it. */
const PARTNER_OFF_ROAD_M = 300;
const PARTNERS = 3;
const CACHE_MS = 60_000;

/** The loader's result, loaded again once it is older than CACHE_MS. */
function fresh<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | null = null;
  let at = 0;
  return () => {
    if (!value || performance.now() - at > CACHE_MS) {
      at = performance.now();
      value = load();
      value.catch(() => (value = null));
    }
    return value;
  };
}

function muted(raw: string | undefined): Set<string> {
  try {
    const list: unknown = JSON.parse(raw ?? '[]');
    return new Set(Array.isArray(list) ? list.filter((k) => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

export default async function driveRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const roads = bundledRoads();
  const { db, catalog } = ctx;
  const severity = new Map(
    (await db.selectFrom('report_types').select(['key', 'severity']).execute()).map((t) => [
      t.key,
      t.severity,
    ]),
  );

  // Camera locations and partners change only by an operator's import: a short-lived copy in
  // memory spares every poll two queries.
  const cameraList = fresh(async () =>
    (await db.selectFrom('cameras').selectAll().execute()).map((c) => ({
      ...c,
      ...placeCamera(roads, {
        lat: c.lat,
        lon: c.lon,
        direction_deg: c.direction_deg,
        both_directions: c.both_directions === 1,
      }),
    })),
  );
  const partnerList = fresh(() =>
    db
      .selectFrom('pois')
      .select(['id', 'name', 'category_key', 'promo_title', 'lat', 'lon'])
      .where('is_partner', '=', 1)
      .execute(),
  );

  app.get('/drive', async (request) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const lat = v.number('lat', query.lat, { ...LAT, required: true });
    const lon = v.number('lon', query.lon, { ...LON, required: true });
    const heading = v.number('heading', query.heading, { label: 'smjer', min: 0, max: 360 });
    const speed = v.number('speed_kmh', query.speed_kmh, { label: 'brzina', min: 0, max: 400 });
    v.done();
    const fix = { lat: lat!, lon: lon!, heading: heading ?? null, speed_kmh: speed ?? null };
    if (!insideMontenegro(fix)) {
      throw new HttpError(422, 'Lokacija je van Crne Gore.', {
        lat: ['Lokacija je van Crne Gore.'],
      });
    }
    const caller = await optionalCaller(ctx, request);
    const radius = radiusFor(fix.speed_kmh, caller?.user.alert_distance_m ?? null);
    const box = boxAround(fix, radius);
    const view = lookAhead(roads, fix, radius);

    const inBox = (p: { lat: number; lon: number }) =>
      p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east;
    const cameras = (await cameraList()).filter(inBox);
    const partnerRows = (await partnerList()).filter(inBox);
    const reportRows = await activeReportsIn(ctx, box);
    const silenced = muted(caller?.user.muted_report_types);
    const reports = reportRows.filter((r) => !silenced.has(r.type_key));

    const alerts: (Alert & { sort: number })[] = [];
    const sections = await sectionsFor(ctx);
    for (const { item: c, distance_m } of camerasAhead(view, fix, cameras, radius)) {
      if (distance_m > radius) continue;
      const section = radarSection(c, sections);
      alerts.push({
        kind: 'radar',
        ref: c.id,
        lat: c.lat,
        lon: c.lon,
        type: c.type,
        title: CAMERA_TYPES[c.type] ?? c.type,
        subtitle: c.name,
        distance_m: Math.round(distance_m),
        ...(section ? { section } : {}),
        sort: distance_m,
      });
    }
    for (const { item: r, distance_m } of reportsAhead(view, fix, reports, radius)) {
      if (distance_m > radius) continue;
      const type = catalog.reportTypes.get(r.type_key);
      alerts.push({
        kind: 'report',
        ref: r.id,
        lat: r.lat,
        lon: r.lon,
        type: r.type_key,
        title: type?.label ?? r.type_key,
        subtitle: r.road_name ?? r.city,
        distance_m: Math.round(distance_m),
        ...(severity.get(r.type_key) === 'high' ? { severity: 'high' } : {}),
        sort: distance_m,
      });
    }

    const partnersNear =
      view.mode === 'road'
        ? reportsAhead(view, fix, partnerRows, radius)
        : partnerRows
            .map((p) => ({ item: p, distance_m: haversine(fix, p) }))
            .filter((x) => x.distance_m <= PARTNER_OFF_ROAD_M)
            .sort((a, b) => a.distance_m - b.distance_m);
    const partners: Partner[] = partnersNear.slice(0, PARTNERS).map(({ item: p, distance_m }) => ({
      id: p.id,
      name: p.name,
      category: catalog.categories.get(p.category_key) ?? {
        key: p.category_key,
        label: p.category_key,
      },
      promo_title: p.promo_title,
      distance_m: Math.round(distance_m),
    }));

    const answer: DriveAnswer = {
      alerts: alerts.sort((a, b) => a.sort - b.sort).map(({ sort: _s, ...a }) => a),
      radius_m: radius,
      partners,
    };
    return answer;
  });
}
