// The /nearby answer: every camera, report and object within the radius, nearest first. At a
// large radius this is most of the country, so it runs on a worker thread.
import type { NearbyAnswer } from '@/backend/types';
import { boxAround, haversine, type LatLon } from '@/geo/geometry';

import type { Ctx } from '../context';
import { radarRecord } from './cameras';
import { sectionsFor } from './sections';
import { poiRecord } from './pois';
import { activeReportsNear, reportRecords } from './reports';
import { allCameras, allPois } from './tables';

/**
 * Caps each list but not its count: with 700 objects in range, `summary.pois` is 700 and `pois`
 * holds the nearest 500.
 */
export const LIST_CAP = 500;

/**
 * Plain values only, so a task can be posted to another thread.
 */
export interface NearbyTask {
  at: LatLon;
  radius_m: number;
  /** Of `radars`, `reports` and `pois`, as checked by the route. */
  layers: string[];
  /**
   * Null and an empty list both mean every category; cameras and reports ignore it.
   */
  categories: string[] | null;
  municipality: string | null;
  /**
   * Used for the report records alone.
   */
  callerId: number | null;
}

/**
 * A cheap first cut that spares `haversine` for far rows. The corners of the box reach past the
 * radius, so `within` must still follow.
 */
function inBox<T extends LatLon>(rows: T[], b: ReturnType<typeof boxAround>): T[] {
  return rows.filter(
    (p) => p.lat >= b.south && p.lat <= b.north && p.lon >= b.west && p.lon <= b.east,
  );
}

/**
 * Keeps each distance beside its row, so it is worked out once for the filter, the sort and the
 * record. A row exactly at the radius counts.
 */
function within<T extends LatLon>(rows: T[], p: LatLon, radius_m: number) {
  return rows
    .map((row) => ({ row, d: haversine(p, row) }))
    .filter((x) => x.d <= radius_m)
    .sort((a, b) => a.d - b.d);
}

/**
 * A layer not asked for is never read and keeps its empty list and zero count.
 */
export async function nearbyAnswer(ctx: Ctx, task: NearbyTask): Promise<NearbyAnswer> {
  const { catalog } = ctx;
  const { at, radius_m: r, municipality, categories } = task;
  const layers = new Set(task.layers);
  const box = boxAround(at, r);
  const answer: NearbyAnswer = {
    radars: [],
    reports: [],
    pois: [],
    summary: { radars: 0, reports: 0, pois: 0, by_category: {} },
  };
  if (layers.has('radars')) {
    // A camera passes when either of its two municipality fields matches.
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
    // Not sorted here: the cut below keeps the order `activeReportsNear` gives.
    let found = await activeReportsNear(ctx, at, r);
    if (municipality) found = found.filter((x) => x.row.municipality === municipality);
    answer.summary.reports = found.length;
    // Cut before the records are built, so at most 500 are made.
    answer.reports = await reportRecords(ctx, found.slice(0, LIST_CAP), task.callerId);
  }
  if (layers.has('pois')) {
    // An empty set would match nothing, so an empty list becomes null, meaning no filter.
    const wanted = categories && categories.length > 0 ? new Set(categories) : null;
    const pois = (await allPois(ctx)).filter(
      (p) =>
        (!wanted || wanted.has(p.category_key)) &&
        (!municipality || p.municipality === municipality),
    );
    const found = within(inBox(pois, box), at, r);
    answer.summary.pois = found.length;
    // Counts everything found, not just the listed 500, so the categories add up to
    // `summary.pois`.
    for (const x of found) {
      const key = x.row.category_key;
      answer.summary.by_category[key] = (answer.summary.by_category[key] ?? 0) + 1;
    }
    // Read once, so all the records are judged at the same moment.
    const now = ctx.now();
    answer.pois = found.slice(0, LIST_CAP).map((x) => poiRecord(x.row, catalog, now, x.d));
  }
  return answer;
}
