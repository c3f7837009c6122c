import { sql } from 'kysely';

import type { Db } from '../schema';

export interface BackOff {
  /** Failed logins allowed in a row before the account waits. */
  free: number;
  /** The first wait, doubled with each further failure up to `maxMs`. */
  firstMs: number;
  maxMs: number;
  /** A failure older than this starts the count again. */
  forgetMs: number;
}

/** The wait set after the n-th failure in a row. */
export function waitAfter(n: number, b: BackOff): number {
  if (n < b.free) return 0;
  return Math.min(b.maxMs, b.firstMs * 2 ** (n - b.free));
}

/**
 * Counts a login attempt against the account before its password is checked, and sets the
 * wait the count earns, in one statement. Gives false while the account is waiting: then the
 * password is not even checked. Concurrent attempts are taken in turn by the database, and
 * each sees the wait the one before set, so a burst from many addresses gains nothing.
 */
export async function claimAttempt(db: Db, userId: number, now: number, b: BackOff) {
  // Numbers of our own making, written as literals so both databases type them alike.
  const n = (v: number) => sql.lit(Math.round(v));
  const count = sql<number>`(case when login_failed_at < ${n(now - b.forgetMs)} then 1 else login_failures + 1 end)`;
  const steps = Array.from({ length: 16 }, (_, i) => b.free + i);
  const wait = sql.join(
    steps.map((k) => sql`when ${count} = ${n(k)} then ${n(waitAfter(k, b))}`),
    sql` `,
  );
  const row = await db
    .updateTable('users')
    .set({
      login_failures: count,
      login_failed_at: now,
      login_blocked_until: sql<number>`${n(now)} + (case when ${count} < ${n(b.free)} then 0 ${wait} else ${n(b.maxMs)} end)`,
    })
    .where('id', '=', userId)
    .where('login_blocked_until', '<=', now)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** A right password ends the count. */
export async function clearFailures(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ login_failures: 0, login_failed_at: 0, login_blocked_until: 0 })
    .where('id', '=', userId)
    .execute();
}

export async function blockedUntil(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('login_blocked_until')
    .where('id', '=', userId)
    .executeTakeFirst();
  return Number(row?.login_blocked_until ?? 0);
}
