// The drive-mode poll: cameras, reports and partners ahead of the driver on the road.
import type { Alert, DriveAnswer, Partner } from '@/backend/types';
import { boxAround, haversine } from '@/geo/geometry';

import { shortLived } from '../cache';
import type { Caller, Ctx } from '../context';
import { textList } from '../db/jsonList';
import { allCameraRows, partnerRows } from '../db/repos/places';
import { camerasAhead, lookAhead, radiusFor, reportsAhead } from '../routing/ahead';
import { placeCamera } from '../routing/facing';
import { bundledRoads } from '../routing/load';
import { CAMERA_TYPES } from './cameras';
import { activeReportsIn } from './reports';
import { radarSection, sectionsFor } from './sections';

/** Partner objects are offered within the radius ahead on the road, or this near off it. */
const PARTNER_OFF_ROAD_M = 300;
const PARTNERS = 3;
const CACHE_MS = 60_000;

export interface DriveFix {
  lat: number;
  lon: number;
  heading: number | null;
  speed_kmh: number | null;
}

/** The answerer of drive polls, with its copies of the cameras and partners. */
export function driveAnswerer(
  ctx: Ctx,
): (fix: DriveFix, caller: Caller | null) => Promise<DriveAnswer> {
  const roads = bundledRoads();
  const { db, catalog } = ctx;

  // Camera locations and partners change only by an operator's import: a short-lived copy in
  // memory spares every poll two queries.
  const cameraList = shortLived(ctx.now, CACHE_MS, async () =>
    (await allCameraRows(db)).map((c) => ({
      ...c,
      ...placeCamera(roads, {
        lat: c.lat,
        lon: c.lon,
        direction_deg: c.direction_deg,
        both_directions: c.both_directions === 1,
      }),
    })),
  );
  const partnerList = shortLived(ctx.now, CACHE_MS, () => partnerRows(db));

  return async (fix, caller) => {
    const radius = radiusFor(fix.speed_kmh, caller?.user.alert_distance_m ?? null);
    const box = boxAround(fix, radius);
    const view = lookAhead(roads, fix, radius);

    const inBox = (p: { lat: number; lon: number }) =>
      p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east;
    const cameras = (await cameraList()).filter(inBox);
    const partnerRows = (await partnerList()).filter(inBox);
    const reportRows = await activeReportsIn(ctx, box);
    const silenced = new Set(textList(caller?.user.muted_report_types));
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
        ...(type?.severity === 'high' ? { severity: 'high' } : {}),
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

    return {
      alerts: alerts.sort((a, b) => a.sort - b.sort).map(({ sort: _s, ...a }) => a),
      radius_m: radius,
      partners,
    };
  };
}
