// The route from an external OSRM-compatible service (ROUTER_URL), in the same answer form as the
// built-in graph's, with the instructions in Montenegrin.
import type { LonLat, Route, RouteStep } from '@/backend/types';
import type { LatLon } from '@/geo/geometry';

import { instruction } from './instructions';
import { NO_ROAD_BETWEEN, NoRoute } from './plan';

const TIMEOUT_MS = 8000;
/** Maneuvers a driver needs no word for. */
const QUIET = new Set(['new name', 'exit roundabout', 'exit rotary', 'notification']);

/** The service could not be asked or answered nonsense; the caller may fall back. */
export class RouterUnavailable extends Error {}

interface OsrmStep {
  name?: string;
  ref?: string;
  maneuver: {
    type: string;
    modifier?: string;
    exit?: number;
    location: [number, number];
    bearing_after?: number;
  };
}

interface OsrmAnswer {
  code: string;
  routes?: {
    distance: number;
    duration: number;
    geometry: { coordinates: [number, number][] };
    legs: { steps?: OsrmStep[] }[];
  }[];
}

export function osrmUrl(base: string, from: LatLon, to: LatLon): string {
  const at = (p: LatLon) => `${p.lon.toFixed(6)},${p.lat.toFixed(6)}`;
  return (
    `${base}/route/v1/driving/${at(from)};${at(to)}` +
    '?overview=full&geometries=geojson&steps=true&alternatives=false'
  );
}

/** An OSRM step as a route step of the wire. */
function stepOf(s: OsrmStep, index: number): RouteStep {
  const { type, modifier, exit, location, bearing_after } = s.maneuver;
  const name = s.name?.trim() || null;
  const quiet = QUIET.has(type) && (!modifier || modifier === 'straight');
  return {
    index,
    type,
    ...(modifier ? { modifier } : {}),
    ...(exit !== undefined ? { exit } : {}),
    name,
    ...(s.ref?.trim() ? { ref: s.ref.trim() } : {}),
    instruction: instruction({ type, modifier, exit, name, bearing: bearing_after }),
    location: [location[0], location[1]] as LonLat,
    ...(quiet ? { silent: true } : {}),
  };
}

/** The answer's first route as a wire route; NoRoute when the service finds none. */
export function routeOfAnswer(answer: unknown): Route {
  const a = answer as OsrmAnswer;
  if (!a || typeof a.code !== 'string') throw new RouterUnavailable('no code in the answer');
  if (a.code === 'NoRoute' || a.code === 'NoSegment') throw new NoRoute(null, NO_ROAD_BETWEEN);
  const route = a.routes?.[0];
  if (a.code !== 'Ok' || !route || !Array.isArray(route.geometry?.coordinates)) {
    throw new RouterUnavailable(`answer code ${a.code}`);
  }
  const steps = route.legs.flatMap((leg) => leg.steps ?? []);
  // A route of several legs has an arrive step per waypoint; only the last one is the end.
  const kept = steps.filter((s, i) => s.maneuver.type !== 'arrive' || i === steps.length - 1);
  return {
    coordinates: route.geometry.coordinates.map(([lon, lat]) => [lon, lat] as LonLat),
    steps: kept.map(stepOf),
    distance_m: Math.round(route.distance),
    duration_s: Math.round(route.duration),
  };
}

/** Asks the service at `base` for the route between two positions. */
export async function osrmRoute(
  base: string,
  from: LatLon,
  to: LatLon,
  fetchImpl: typeof fetch = fetch,
): Promise<Route> {
  let answer: unknown;
  try {
    const res = await fetchImpl(osrmUrl(base, from, to), {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    answer = await res.json();
  } catch (e) {
    throw new RouterUnavailable(e instanceof Error ? e.message : String(e));
  }
  return routeOfAnswer(answer);
}
