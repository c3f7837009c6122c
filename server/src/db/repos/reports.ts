import type { Insertable } from 'kysely';

import type { Box } from '@/geo/geometry';
import { prepared } from '../prepared';
import type { Db, Dialect, Report, ReportTable } from '../schema';

/** Live reports at `now`: not ended by denials and not expired. */
export function liveReports(db: Db, now: number) {
  return db
    .selectFrom('reports')
    .selectAll()
    .where('ended_at', 'is', null)
    .where('expires_at', '>', now);
}

// Every /drive poll asks this.
const liveInBox = prepared(
  (db: Db, now: number, south: number, north: number, west: number, east: number) =>
    liveReports(db, now)
      .where('lat', '>=', south)
      .where('lat', '<=', north)
      .where('lon', '>=', west)
      .where('lon', '<=', east),
);

export function liveReportsIn(db: Db, now: number, box: Box): Promise<Report[]> {
  return liveInBox(db, now, box.south, box.north, box.west, box.east);
}

export function newestLiveReports(
  db: Db,
  now: number,
  limit: number,
  offset = 0,
): Promise<Report[]> {
  return liveReports(db, now)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export function reportsOf(db: Db, userId: number, limit: number): Promise<Report[]> {
  return db
    .selectFrom('reports')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** A live report, locked until the transaction ends on PostgreSQL so its votes run in turn. */
export function lockLiveReport(
  db: Db,
  dialect: Dialect,
  id: number,
  now: number,
): Promise<Report | undefined> {
  const q = liveReports(db, now).where('id', '=', id);
  return (dialect === 'postgres' ? q.forUpdate() : q).executeTakeFirst();
}

/** How many live reports the user holds at `now`. */
export async function liveCountOf(db: Db, userId: number, now: number): Promise<number> {
  const row = await liveReports(db, now)
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function filedSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Takes the lock of a report type until the transaction ends, so filings of one type run one
 * after another and the same-place check sees every earlier one.
 */
export async function lockReportType(db: Db, dialect: Dialect, key: string): Promise<void> {
  if (dialect !== 'postgres') return;
  await db
    .selectFrom('report_types')
    .select('key')
    .where('key', '=', key)
    .forNoKeyUpdate()
    .execute();
}

/** The report a user filed under the phone's key, if any. */
export function reportByClientKey(
  db: Db,
  userId: number,
  clientKey: string,
): Promise<Report | undefined> {
  return db
    .selectFrom('reports')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_key', '=', clientKey)
    .executeTakeFirst();
}

export function insertReport(db: Db, row: Insertable<ReportTable>): Promise<Report> {
  return db.insertInto('reports').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function setExpiry(db: Db, id: number, expiresAt: number): Promise<void> {
  await db.updateTable('reports').set({ expires_at: expiresAt }).where('id', '=', id).execute();
}

/** Marks the report verified; true only for the call that marked it. */
export async function markVerified(db: Db, id: number, now: number): Promise<boolean> {
  const r = await db
    .updateTable('reports')
    .set({ verified_at: now })
    .where('id', '=', id)
    .where('verified_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Ends the report; true only for the call that ended it. */
export async function markEnded(db: Db, id: number, now: number): Promise<boolean> {
  const r = await db
    .updateTable('reports')
    .set({ ended_at: now })
    .where('id', '=', id)
    .where('ended_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}
