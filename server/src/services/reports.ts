/*
 * Turns stored report rows into the records clients receive. Rows come from a box, a radius, the
 * newest list or one user; `reportRecords` then adds vote counts, reliability, status and minutes
 * left, using the rules in `reportRules`. Nothing here writes to the database, and status is
 * worked out from the row at the time of asking.
 */
import type { Report as ReportRecord } from '@/backend/types';
import { boxAround, haversine, type Box, type LatLon } from '@/geo/geometry';

import type { Ctx } from '../context';
import { liveReportsIn, newestLiveReports, reportsOf } from '../db/repos/reports';
import { votesOn } from '../db/repos/votes';
import type { Db, Report } from '../db/schema';
import { EMPTY_TALLY, minutesLeft, reliability, type Tally } from './reportRules';

/** Vote counts and weights per report. */
export async function tallies(db: Db, ids: number[]): Promise<Map<number, Tally>> {
  const out = new Map<number, Tally>();
  for (const r of await votesOn(db, ids)) {
    // The spread makes a fresh object per report; counting on `EMPTY_TALLY` itself would leak
    // votes into every report. A report without votes gets no entry, so callers need a fallback.
    const t = out.get(r.report_id) ?? {
      ...EMPTY_TALLY,
      newcomerDenials: 0,
      newcomerConfirmations: 0,
    };
    if (r.vote === 'confirm') {
      t.confirmations++;
      // The weight is the one stored with the vote, so a later change in the voter's trust does
      // not alter it here.
      t.confirmWeight += r.weight;
      if (r.newcomer === 1) t.newcomerConfirmations = (t.newcomerConfirmations ?? 0) + 1;
    } else {
      // Any vote other than 'confirm' lands here as a denial.
      t.denials++;
      t.denyWeight += r.weight;
      if (r.newcomer === 1) t.newcomerDenials = (t.newcomerDenials ?? 0) + 1;
    }
    out.set(r.report_id, t);
  }
  return out;
}

/** Live reports inside the box. */
export function activeReportsIn(ctx: Ctx, box: Box, db: Db = ctx.db): Promise<Report[]> {
  return liveReportsIn(db, ctx.now(), box);
}

/** Live reports within radius_m of p, nearest first, each with its distance. */
export async function activeReportsNear(ctx: Ctx, p: LatLon, radius_m: number, db: Db = ctx.db) {
  const rows = await activeReportsIn(ctx, boxAround(p, radius_m), db);
  // The box reaches past the circle at its corners, so the true distance is checked again. Equal
  // distances put the higher id first, which keeps the order steady from page to page.
  return rows
    .map((r) => ({ row: r, distance_m: haversine(p, r) }))
    .filter((x) => x.distance_m <= radius_m)
    .sort((a, b) => a.distance_m - b.distance_m || b.row.id - a.row.id);
}

/**
 * The order matters: an end outranks verification, and a verified report stays 'verified' even
 * after it expires.
 */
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
  db: Db = ctx.db,
): Promise<ReportRecord[]> {
  // One reading of the clock for the batch, so status and minutes left agree within a record.
  const now = ctx.now();
  const counts = await tallies(
    db,
    items.map((i) => i.row.id),
  );
  // Keeps the order and length of `items`; `routeAnswer` matches records to its placed reports by
  // index.
  return items.map(({ row, distance_m }) => {
    const t = counts.get(row.id) ?? EMPTY_TALLY;
    // A type missing from the catalogue still gets a record, labelled with its key.
    const type = ctx.catalog.reportTypes.get(row.type_key);
    // Kept apart from status: a verified report past its expiry has no minutes left.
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

/** Live reports within `radius_m` of `at`, nearest first; without a point, the newest anywhere. */
export async function reportsListed(
  ctx: Ctx,
  wanted: { at: LatLon | null; radius_m: number; limit: number; offset?: number },
  callerId: number | null,
): Promise<ReportRecord[]> {
  const { at, radius_m, limit, offset = 0 } = wanted;
  // Near a point, paging cuts the sorted list in memory; without one, the query takes limit and
  // offset, and the records carry no distance.
  const items = at
    ? (await activeReportsNear(ctx, at, radius_m)).slice(offset, offset + limit)
    : (await newestLiveReports(ctx.db, ctx.now(), limit, offset)).map((row) => ({ row }));
  return reportRecords(ctx, items, callerId);
}

/** A driver's own reports, the newest first. */
export async function reportsOfUser(ctx: Ctx, userId: number): Promise<ReportRecord[]> {
  const rows = await reportsOf(ctx.db, userId, 200);
  return reportRecords(
    ctx,
    rows.map((row) => ({ row })),
    userId,
  );
}

/** The report list around a point, one page of it, nearest first. */
export interface ReportsTask {
  at: LatLon;
  radius_m: number;
  limit: number;
  offset: number;
  callerId: number | null;
}

export async function reportsAnswer(
  ctx: Ctx,
  task: ReportsTask,
): Promise<{ data: ReportRecord[] }> {
  // The task always has a point, so this takes the nearest-first branch; an offset past the end
  // gives an empty list.
  return { data: await reportsListed(ctx, task, task.callerId) };
}
