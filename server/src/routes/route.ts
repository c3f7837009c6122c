import type { FastifyInstance } from 'fastify';

import type { Route, RouteAnswer, RoutePoi, RouteRadar, RouteReport } from '@/backend/types';
import { buildLine, type LatLon, type Line } from '@/navigation/geometry';

import { optionalCaller, type Ctx } from '../context';
import { HttpError } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { alongRoute, distances, fraction, speedSections } from '../routing/corridor';
import { placeCamera } from '../routing/facing';
import { bundledRoads, roadGraph } from '../routing/load';
import { osrmRoute, RouterUnavailable } from '../routing/osrm';
import { NoRoute, planOnGraph, type Roads } from '../routing/plan';
import { radarRecord } from '../services/cameras';
import { poiRecord } from '../services/pois';
import { activeReportsIn, reportRecords } from '../services/reports';
import { bodyRecord, Check, LAT as LAT_RULE, LON as LON_RULE } from '../validate';

const OUTSIDE = 'Ruta mora početi i završiti se u Crnoj Gori.';
const LAT = { ...LAT_RULE, required: true };
const LON = { ...LON_RULE, required: true };

function boxOf(line: Line, margin_m: number) {
  const lats = line.points.map((p) => p.lat);
  const lons = line.points.map((p) => p.lon);
  const dLat = margin_m / 111000;
  const dLon = dLat / Math.cos(((lats[0] ?? 42.5) * Math.PI) / 180);
  return {
    south: Math.min(...lats) - dLat,
    north: Math.max(...lats) + dLat,
    west: Math.min(...lons) - dLon,
    east: Math.max(...lons) + dLon,
  };
}

async function plan(ctx: Ctx, roads: Roads, from: LatLon, to: LatLon, log: FastifyInstance['log']) {
  const url = ctx.config.routerUrl;
  if (url) {
    try {
      return await osrmRoute(url, from, to);
    } catch (e) {
      if (!(e instanceof RouterUnavailable)) throw e;
      log.warn({ err: e.message }, 'routing service unavailable; using the built-in road graph');
    }
  }
  return planOnGraph(roads, from, to);
}

export default async function routeRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const roads = bundledRoads();
  const { build_ms, graph } = roadGraph();
  const c = graph.connectivity;
  app.log.info(
    `road graph: ${c.edges} edges, ${c.km} km, ${Math.round(c.largestShare * 1000) / 10} % in one network, ${c.roundabouts} roundabouts, built in ${build_ms} ms`,
  );
  const { db, catalog } = ctx;

  app.post('/route', async (request) => {
    const body = bodyRecord(request.body);
    const v = new Check();
    const from = {
      lat: v.number('from_lat', body.from_lat, LAT),
      lon: v.number('from_lon', body.from_lon, LON),
    };
    const to = {
      lat: v.number('to_lat', body.to_lat, LAT),
      lon: v.number('to_lon', body.to_lon, LON),
    };
    const corridor =
      v.number('corridor_m', body.corridor_m, { label: 'pojas oko puta', min: 0, max: 5000 }) ??
      600;
    const categories =
      v.list('categories', body.categories, {
        label: 'kategorije',
        allowed: new Set(catalog.categories.keys()),
      }) ?? [];
    v.done();
    const a = from as LatLon;
    const b = to as LatLon;
    if (!insideMontenegro(a)) throw new HttpError(422, OUTSIDE, { from_lat: [OUTSIDE] });
    if (!insideMontenegro(b)) throw new HttpError(422, OUTSIDE, { to_lat: [OUTSIDE] });

    let route: Route;
    try {
      route = await plan(ctx, roads, a, b, request.log);
    } catch (e) {
      if (!(e instanceof NoRoute)) throw e;
      const field = e.field === 'from' ? 'from_lat' : e.field === 'to' ? 'to_lat' : 'to_lat';
      throw new HttpError(422, e.message, { [field]: [e.message] });
    }
    const line = buildLine(route.coordinates);
    const box = boxOf(line, corridor);
    const cameras = (
      await db
        .selectFrom('cameras')
        .selectAll()
        .where('lat', '>=', box.south)
        .where('lat', '<=', box.north)
        .where('lon', '>=', box.west)
        .where('lon', '<=', box.east)
        .execute()
    ).map((c) => {
      const record = radarRecord(c);
      return { ...record, ...placeCamera(roads, record) };
    });
    const reports = await activeReportsIn(ctx, box);
    const pois =
      categories.length === 0
        ? []
        : await db
            .selectFrom('pois')
            .selectAll()
            .where('category_key', 'in', categories)
            .where('lat', '>=', box.south)
            .where('lat', '<=', box.north)
            .where('lon', '>=', box.west)
            .where('lon', '<=', box.east)
            .execute();
    const found = alongRoute(line, corridor, { radars: cameras, reports, pois });

    const radars: RouteRadar[] = found.radars.map(
      ({ item: { enforced: _e, road_m: _m, lead: _l, ...r }, ...at }) => ({
        ...r,
        ...distances(at),
        ...fraction(line, at),
      }),
    );
    const caller = await optionalCaller(ctx, request);
    const records = await reportRecords(
      ctx,
      found.reports.map(({ item }) => ({ row: item })),
      caller?.user.id ?? null,
    );
    const reportsOnRoute: RouteReport[] = found.reports.map((placed, i) => ({
      ...records[i]!,
      ...distances(placed),
      ...fraction(line, placed),
    }));
    const now = ctx.now();
    const poisOnRoute: RoutePoi[] = found.pois.map(({ item, ...at }) => ({
      ...poiRecord(item, catalog, now),
      ...distances(at),
    }));
    const answer: RouteAnswer = {
      route,
      radars,
      reports: reportsOnRoute,
      pois: poisOnRoute,
      summary: {
        duration_min: Math.round(route.duration_s / 60),
        radars: radars.length,
        reports: reportsOnRoute.length,
        speed_sections: speedSections(found.radars),
      },
    };
    return answer;
  });
}
