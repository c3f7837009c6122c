// Which planner draws a route: the configured routing service while it answers, the built-in road
// graph (on a worker thread) otherwise, then what lies along it.
import type { FastifyBaseLogger } from 'fastify';

import type { LatLon } from '@/geo/geometry';

import type { Ctx } from '../context';
import { HttpError } from '../errors';
import { roadGraph } from '../routing/load';
import { osrmRoute, RouterUnavailable } from '../routing/osrm';
import { NoRoute } from '../routing/plan';
import type { JsonText, RouteRunner } from './routeAnswer';

export interface RouteWanted {
  from: LatLon;
  to: LatLon;
  corridor_m: number;
  categories: string[];
  callerId: number | null;
}

/** Builds the road graph now, not on the first request, and tells what it holds. */
export function roadGraphSummary(): string {
  const { build_ms, graph } = roadGraph();
  const c = graph.connectivity;
  return `road graph: ${c.edges} edges, ${c.km} km, ${Math.round(c.largestShare * 1000) / 10} % in one network, ${c.roundabouts} roundabouts, built in ${build_ms} ms`;
}

function noRoute(field: 'from' | 'to' | null, message: string) {
  return new HttpError(422, message, { [field === 'from' ? 'from_lat' : 'to_lat']: [message] });
}

/** The routing service's route when one is configured and up; null leaves it to the road graph. */
async function plan(ctx: Ctx, from: LatLon, to: LatLon, log: FastifyBaseLogger) {
  const url = ctx.config.routerUrl;
  if (!url) return null;
  try {
    return await osrmRoute(url, from, to);
  } catch (e) {
    if (e instanceof NoRoute) throw noRoute(e.field, e.message);
    if (!(e instanceof RouterUnavailable)) throw e;
    log.warn({ err: e.message }, 'routing service unavailable; using the built-in road graph');
    return null;
  }
}

/** The route answer as JSON text; a 422 on the end that no road reaches. */
export async function routeJson(
  ctx: Ctx,
  runner: RouteRunner,
  wanted: RouteWanted,
  log: FastifyBaseLogger,
): Promise<JsonText> {
  const route = await plan(ctx, wanted.from, wanted.to, log);
  const outcome = await runner.route({ ...wanted, route });
  if ('noRoute' in outcome) throw noRoute(outcome.noRoute.field, outcome.noRoute.message);
  return outcome.json;
}
