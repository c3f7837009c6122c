// The whole /route answer for a planned or plannable route: the slow part of the request, run on
// a worker thread so the thread that answers drive mode stays free.
import type { Route, RouteAnswer, RoutePoi, RouteRadar, RouteReport } from '@/backend/types';
import { M_PER_DEG, type LatLon } from '@/geo/geometry';
import { buildLine, type Line } from '@/geo/line';

import type { Ctx } from '../context';
import { camerasIn } from '../db/repos/places';
import { alongRoute, distances, fraction, speedSections } from '../routing/corridor';
import { placeCamera } from '../routing/facing';
import { planOnGraph, type Roads } from '../routing/plan';
import { KilometreList } from '../routing/routeList';
import { radarRecord } from './cameras';
import { sectionsFor } from './sections';
import { poiRecord } from './pois';
import { activeReportsIn, reportRecords } from './reports';
import { allPois } from './tables';

export interface RouteTask {
  from: LatLon;
  to: LatLon;
  /** Planned by the routing service already; the road graph plans it when absent. */
  route: Route | null;
  corridor_m: number;
  categories: string[];
  callerId: number | null;
}

/** The answer as JSON text, or why the roads do not join the ends (it crosses threads as data). */
/** An answer's JSON: text, or its UTF-8 bytes as a worker thread hands them over uncopied. */
export type JsonText = string | Uint8Array;

export type RouteOutcome =
  { json: JsonText } | { noRoute: { field: 'from' | 'to' | null; message: string } };

/** Whatever runs route answers: the worker threads, or the main thread without them. */
export interface RouteRunner {
  route(task: RouteTask): Promise<RouteOutcome>;
}

function boxOf(line: Line, margin_m: number) {
  const lats = line.points.map((p) => p.lat);
  const lons = line.points.map((p) => p.lon);
  const dLat = margin_m / M_PER_DEG;
  const dLon = dLat / Math.cos(((lats[0] ?? 42.5) * Math.PI) / 180);
  return {
    south: Math.min(...lats) - dLat,
    north: Math.max(...lats) + dLat,
    west: Math.min(...lons) - dLon,
    east: Math.max(...lons) + dLon,
  };
}

/** The route with what lies along it; throws `NoRoute` when the roads do not join the ends. */
export async function routeAnswer(ctx: Ctx, roads: Roads, task: RouteTask): Promise<RouteAnswer> {
  const { db, catalog } = ctx;
  const { corridor_m: corridor, categories } = task;
  const route = task.route ?? planOnGraph(roads, task.from, task.to);
  const line = buildLine(route.coordinates);
  const box = boxOf(line, corridor);
  const sections = await sectionsFor(ctx, roads);
  const cameras = (await camerasIn(db, box)).map((c) => {
    const record = radarRecord(c, undefined, sections);
    return { ...record, ...placeCamera(roads, record) };
  });
  const reports = await activeReportsIn(ctx, box);
  // The objects come from the table kept whole in memory (as for the map), not from a read of
  // every row in the route's box, which for a cross-country route is most of the country.
  const wanted = new Set(categories);
  const pois = wanted.size
    ? (await allPois(ctx)).filter(
        (p) =>
          wanted.has(p.category_key) &&
          p.lat >= box.south &&
          p.lat <= box.north &&
          p.lon >= box.west &&
          p.lon <= box.east,
      )
    : [];
  // The objects go straight into the kilometre list: of thousands it keeps a few hundred.
  const list = new KilometreList<(typeof pois)[number]>();
  const found = alongRoute(line, corridor, { radars: cameras, reports, pois }, list);
  const kept = list.list();

  const radars: RouteRadar[] = found.radars.map(
    ({ item: { enforced: _e, road_m: _m, lead: _l, ...r }, ...at }) => ({
      ...r,
      ...distances(at),
      ...fraction(line, at),
    }),
  );
  const records = await reportRecords(
    ctx,
    found.reports.map(({ item }) => ({ row: item })),
    task.callerId,
  );
  const reportsOnRoute: RouteReport[] = found.reports.map((placed, i) => ({
    ...records[i]!,
    ...distances(placed),
    ...fraction(line, placed),
  }));
  const now = ctx.now();
  const poisOnRoute: RoutePoi[] = kept.map(({ item, ...at }) => ({
    ...poiRecord(item, catalog, now),
    ...distances(at),
  }));
  return {
    route,
    radars,
    reports: reportsOnRoute,
    pois: poisOnRoute,
    summary: {
      duration_min: Math.round(route.duration_s / 60),
      radars: radars.length,
      reports: reportsOnRoute.length,
      speed_sections: speedSections(found.radars),
      pois: list.count,
    },
  };
}
