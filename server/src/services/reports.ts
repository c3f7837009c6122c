import type { Report as ReportRecord } from '@/backend/types';

import type { Ctx } from '../context';
import { prepared } from '../db/prepared';
import type { Db, Report } from '../db/schema';
import { boxAround, haversine, type Box, type LatLon } from '../geo/geo';
import { EMPTY_TALLY, minutesLeft, reliability, type Tally } from './reportRules';

/** Vote counts and weights per report. */
export async function tallies(db: Db, ids: number[]): Promise<Map<number, Tally>> {
  const out = new Map<number, Tally>();
  if (ids.length === 0) return out;
  const rows = await db
    .selectFrom('report_votes')
    .select(['report_id', 'vote', 'weight'])
    .where('report_id', 'in', ids)
    .execute();
  for (const r of rows) {
    const t = out.get(r.report_id) ?? { ...EMPTY_TALLY };
    if (r.vote === 'confirm') {
      t.confirmations++;
      t.confirmWeight += r.weight;
    } else {
      t.denials++;
      t.denyWeight += r.weight;
    }
    out.set(r.report_id, t);
  }
  return out;
}

const live = (db: Db, now: number) =>
  db.selectFrom('reports').selectAll().where('ended_at', 'is', null).where('expires_at', '>', now);

/** Live reports: not ended by denials and not expired. */
export function activeReports(ctx: Ctx) {
  return live(ctx.db, ctx.now());
}

// Every /drive poll asks this.
const liveInBox = prepared(
  (db: Db, now: number, south: number, north: number, west: number, east: number) =>
    live(db, now)
      .where('lat', '>=', south)
      .where('lat', '<=', north)
      .where('lon', '>=', west)
      .where('lon', '<=', east),
);

/** Live reports inside the box. */
export function activeReportsIn(ctx: Ctx, box: Box): Promise<Report[]> {
  return liveInBox(ctx.db, ctx.now(), box.south, box.north, box.west, box.east);
}

/** Live reports within radius_m of p, nearest first, each with its distance. */
export async function activeReportsNear(ctx: Ctx, p: LatLon, radius_m: number) {
  const rows = await activeReportsIn(ctx, boxAround(p, radius_m));
  return rows
    .map((r) => ({ row: r, distance_m: haversine(p, r) }))
    .filter((x) => x.distance_m <= radius_m)
    .sort((a, b) => a.distance_m - b.distance_m || b.row.id - a.row.id);
}

function statusOf(r: Report, now: number): string {
  if (r.ended_at !== null) return 'denied';
  if (r.verified_at !== null) return 'verified';
  return r.expires_at > now ? 'active' : 'expired';
}

/** Report records of the wire contract, `is_mine` for the given caller. */
export async function reportRecords(
  ctx: Ctx,
  items: { row: Report; distance_m?: number }[],
  callerId: number | null,
): Promise<ReportRecord[]> {
  const now = ctx.now();
  const counts = await tallies(
    ctx.db,
    items.map((i) => i.row.id),
  );
  return items.map(({ row, distance_m }) => {
    const t = counts.get(row.id) ?? EMPTY_TALLY;
    const type = ctx.catalog.reportTypes.get(row.type_key);
    const live = row.ended_at === null && row.expires_at > now;
    return {
      id: row.id,
      lat: row.lat,
      lon: row.lon,
      type: {
        key: row.type_key,
        label: type?.label ?? row.type_key,
        short_label: type?.short_label ?? row.type_key,
      },
      note: row.note,
      road_name: row.road_name,
      city: row.city,
      status: statusOf(row, now),
      reliability: reliability(row.reporter_trust, t),
      confirmations: t.confirmations,
      denials: t.denials,
      minutes_left: live ? minutesLeft(row.expires_at, now) : null,
      is_mine: callerId !== null && row.user_id === callerId,
      ...(distance_m === undefined ? {} : { distance_m: Math.round(distance_m) }),
    };
  });
}
