// The camera and object lists the map and the operators' tools read, filtered by the request.
import type { Poi as PoiRecord } from '@/backend/types';

import type { Ctx } from '../context';
import {
  camerasWhere,
  countPoiUse,
  poisWhere,
  sectionCameras,
  type PoiFilter,
} from '../db/repos/places';
import type { Camera } from '../db/schema';
import { radarRecord, type RadarRecord } from './cameras';
import { poiRecord } from './pois';
import { sectionsFor } from './sections';

export async function camerasListed(
  ctx: Ctx,
  filter: { municipality?: string; type?: string },
): Promise<RadarRecord[]> {
  const rows = await camerasWhere(ctx.db, filter);
  const sections = await sectionsFor(ctx);
  return rows.map((c) => radarRecord(c, undefined, sections));
}

/** Each section with its points in order, grouped from the cameras that name one. */
export async function sectionsListed(ctx: Ctx) {
  const grouped = new Map<string, Camera[]>();
  for (const r of await sectionCameras(ctx.db)) {
    grouped.set(r.section_id!, [...(grouped.get(r.section_id!) ?? []), r]);
  }
  const sections = await sectionsFor(ctx);
  return [...grouped].map(([id, points]) => {
    const section = sections.get(id);
    return {
      id,
      road: points[0]!.road,
      municipality: points[0]!.municipality,
      limit_kmh: section?.limit_kmh ?? null,
      // Along the road once both points are known; a lone point has no length.
      length_m: section?.length_m ?? 0,
      points: points.map((p) => radarRecord(p, undefined, sections)),
    };
  });
}

export async function poisListed(ctx: Ctx, filter: PoiFilter): Promise<PoiRecord[]> {
  const now = ctx.now();
  return (await poisWhere(ctx.db, filter)).map((p) => poiRecord(p, ctx.catalog, now));
}

/** Counts one use of an object; false when there is no such object. */
export const trackPoi = (ctx: Ctx, id: number): Promise<boolean> => countPoiUse(ctx.db, id);
