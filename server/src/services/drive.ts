// The drive-mode poll: cameras, reports and partners ahead of the driver on the road.
import type { Alert, DriveAnswer, Partner } from '@/backend/types';
import { boxAround, haversine } from '@/geo/geometry';

import type { FastifyRequest } from 'fastify';

import { lastGood } from '../cache';
import { optionalCaller, type Caller, type Ctx } from '../context';
import type { DatabaseHealth } from '../db/health';
import { textList } from '../db/jsonList';
import { allCameraRows, partnerRows } from '../db/repos/places';
import { camerasAhead, lookAhead, radiusFor, reportsAhead } from '../routing/ahead';
import { placeCamera } from '../routing/facing';
import { bundledRoads } from '../routing/load';
import { CAMERA_TYPES } from './cameras';
import { driveMemory } from './driveMemory';
import { activeReportsIn } from './reports';
import { radarSection, sectionsFor } from './sections';

/** Partner objects are offered within the radius ahead on the road, or this near off it. */
const PARTNER_OFF_ROAD_M = 300;
/**
 * Upper bound on partners per answer; alerts have no such cap.
 */
const PARTNERS = 3;
const CACHE_MS = 60_000;

export interface DriveFix {
  lat: number;
  lon: number;
  heading: number | null;
  speed_kmh: number | null;
}

export interface DriveAnswerer {
  answer(fix: DriveFix, caller: Caller | null): Promise<DriveAnswer>;
  /** The signed-in caller, or a guest; while the database is away, as last found. */
  caller(request: FastifyRequest): Promise<Caller | null>;
  /** Reads and places the cameras before the first poll, which would otherwise wait for it. */
  warm(): Promise<void>;
}

/**
 * The answerer of drive polls, with its copies of the cameras and partners, and of what polls
 * last read: while the database is away it answers from them, unchanged in form.
 */
export function driveAnswerer(ctx: Ctx, health: DatabaseHealth): DriveAnswerer {
  const roads = bundledRoads();
  const { db, catalog } = ctx;
  const memory = driveMemory();

  // Camera locations and partners change only by an operator's import: a copy in memory spares
  // every poll two queries, and is what polls are answered with while the database is away.
  // Placing a camera on the road costs a road search; a reload places only what changed.
  const placed = new Map<string, ReturnType<typeof placeCamera>>();
  const cameraList = lastGood(ctx.now, CACHE_MS, async () => {
    const rows = await allCameraRows(db);
    const seen = new Set<string>();
    const out = rows.map((c) => {
      const key = `${c.lat},${c.lon},${c.direction_deg},${c.both_directions}`;
      seen.add(key);
      let place = placed.get(key);
      if (!place) {
        place = placeCamera(roads, {
          lat: c.lat,
          lon: c.lon,
          direction_deg: c.direction_deg,
          both_directions: c.both_directions === 1,
        });
        placed.set(key, place);
      }
      return { ...c, ...place };
    });
    for (const key of placed.keys()) if (!seen.has(key)) placed.delete(key);
    return out;
  });
  const partnerList = lastGood(ctx.now, CACHE_MS, () => partnerRows(db));

  const reportsIn = async (box: ReturnType<typeof boxAround>) => {
    if (health.down()) return memory.reportsIn(box, ctx.now());
    try {
      const rows = await activeReportsIn(ctx, box);
      memory.remember(rows);
      return rows;
    } catch (e) {
      if (health.failed(e)) return memory.reportsIn(box, ctx.now());
      throw e;
    }
  };

  const caller = async (request: FastifyRequest) => {
    const authorization = request.headers.authorization;
    if (!authorization) return null;
    if (health.down()) return memory.callerOf(authorization) ?? null;
    try {
      const found = await optionalCaller(ctx, request);
      memory.rememberCaller(authorization, found);
      return found;
    } catch (e) {
      if (health.failed(e)) return memory.callerOf(authorization) ?? null;
      throw e;
    }
  };

  const answer = async (fix: DriveFix, caller: Caller | null): Promise<DriveAnswer> => {
    const radius = radiusFor(fix.speed_kmh, caller?.user.alert_distance_m ?? null);
    const box = boxAround(fix, radius);
    const view = lookAhead(roads, fix, radius);

    const inBox = (p: { lat: number; lon: number }) =>
      p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east;
    const cameras = (await cameraList()).filter(inBox);
    const partnerRows = (await partnerList()).filter(inBox);
    const reportRows = await reportsIn(box);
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
  return {
    answer,
    caller,
    async warm() {
      await Promise.all([cameraList(), partnerList(), sectionsFor(ctx)]);
    },
  };
}
