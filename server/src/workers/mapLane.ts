// The map's own lane: nearby searches and report lists run on threads of their own, apart from
// route planning, so a burst of drivers opening the map never waits behind plans (nor plans
// behind it). Wide guest searches are answered from a cache by grid cell: drivers opening the
// map around one town at once get one search between them.
import type { Ctx } from '../context';
import type { NearbyTask } from '../services/nearby';
import type { JsonText } from '../services/routeAnswer';
import type { ReportsTask } from '../services/reports';
import type { WorkerSetup } from './heavy';
import { startHeavy } from './pool';

/** Searches wider than this are cached; narrower ones are cheap and follow the driver exactly. */
export const CACHED_FROM_M = 10_000;
/**
 * A cached answer's centre is snapped to a grid of this share of the radius (2.5 km at 25 km):
 * its distances are off by at most 7 % of the radius, what a map that wide shows as the same.
 */
const CELL_SHARE = 1 / 10;
const TTL_MS = 15_000;
const MAX_ENTRIES = 2000;

export interface MapLane {
  nearby(task: NearbyTask): Promise<JsonText>;
  reports(task: ReportsTask): Promise<JsonText>;
  close(): Promise<void>;
}

export interface MapLaneOptions {
  threads: number;
  queue: number;
}

const METRES_PER_DEG_LAT = 111_320;

/** The task as cached: its centre on the grid of its radius. */
export function snapped(task: NearbyTask): NearbyTask {
  const cell_m = task.radius_m * CELL_SHARE;
  const dLat = cell_m / METRES_PER_DEG_LAT;
  const dLon = cell_m / (METRES_PER_DEG_LAT * Math.cos((task.at.lat * Math.PI) / 180));
  const snap = (v: number, d: number) => (Math.floor(v / d) + 0.5) * d;
  return {
    ...task,
    at: {
      lat: Math.round(snap(task.at.lat, dLat) * 1e6) / 1e6,
      lon: Math.round(snap(task.at.lon, dLon) * 1e6) / 1e6,
    },
  };
}

export function startMapLane(
  ctx: Ctx,
  database: WorkerSetup['connect'],
  { threads, queue }: MapLaneOptions,
): MapLane {
  const lane = startHeavy(ctx, database, { workers: threads, queue });
  const cache = new Map<string, { at: number; json: Promise<JsonText> }>();

  const cached = (task: NearbyTask): Promise<JsonText> => {
    const t = snapped(task);
    const key = JSON.stringify([t.at, t.radius_m, t.layers, t.categories, t.municipality]);
    const now = ctx.now();
    const hit = cache.get(key);
    // A search under way is shared as well as a finished one.
    if (hit && now - hit.at < TTL_MS) return hit.json;
    if (cache.size >= MAX_ENTRIES) {
      for (const [k, v] of cache) if (now - v.at >= TTL_MS) cache.delete(k);
      if (cache.size >= MAX_ENTRIES) cache.clear();
    }
    const json = lane.nearby(t);
    cache.set(key, { at: now, json });
    // A failure (a full queue, the database away) is not kept for the next caller.
    json.catch(() => {
      if (cache.get(key)?.json === json) cache.delete(key);
    });
    return json;
  };

  return {
    // A signed-in caller's answer marks their own reports, so it is never shared.
    nearby: (task) =>
      task.radius_m > CACHED_FROM_M && task.callerId === null ? cached(task) : lane.nearby(task),
    reports: (task) => lane.reports(task),
    close: () => lane.close(),
  };
}
