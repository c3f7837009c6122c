import { sql } from 'kysely';

import type { Db, Dialect, User } from '../schema';

export function userById(db: Db, id: number): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export function userByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export function userByGoogleSub(db: Db, sub: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('google_sub', '=', sub).executeTakeFirst();
}

export interface NewUser {
  name: string;
  email: string;
  password_hash?: string | null;
  google_sub?: string | null;
  email_verified?: number;
  created_at: number;
  signup_origin?: string | null;
}

/** Inserts an account and gives its id; a taken e-mail or Google id throws the unique violation. */
export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export const isUniqueViolation = (e: unknown) =>
  (e as { code?: string })?.code === '23505' ||
  /UNIQUE constraint/i.test(String((e as Error)?.message));

export async function linkGoogle(db: Db, id: number, sub: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ google_sub: sub, email_verified: 1 })
    .where('id', '=', id)
    .execute();
}

/** The account passes to a Google identity: no password, the address confirmed by Google. */
export async function takeOverForGoogle(db: Db, id: number, sub: string, name: string) {
  await db
    .updateTable('users')
    .set({
      google_sub: sub,
      email_verified: 1,
      password_hash: null,
      name,
      login_failures: 0,
      login_blocked_until: 0,
    })
    .where('id', '=', id)
    .execute();
}

export async function setPassword(db: Db, id: number, password_hash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash, login_failures: 0, login_failed_at: 0, login_blocked_until: 0 })
    .where('id', '=', id)
    .execute();
}

export async function markEmailVerified(db: Db, id: number): Promise<void> {
  await db.updateTable('users').set({ email_verified: 1 }).where('id', '=', id).execute();
}

export type SettingsChange = Partial<{
  alert_distance_m: number;
  voice_alerts: number;
  muted_report_types: string;
}>;

export async function updateSettings(db: Db, id: number, set: SettingsChange): Promise<void> {
  await db.updateTable('users').set(set).where('id', '=', id).execute();
}

/**
 * Adds points and trust in one statement per call, the trust clamped to 0–100 by the database:
 * concurrent changes to one user add up instead of overwriting each other.
 */
export async function adjustUsers(
  db: Db,
  ids: readonly number[],
  dPoints: number,
  dTrust: number,
): Promise<void> {
  if (ids.length === 0 || (dPoints === 0 && dTrust === 0)) return;
  const trust = sql<number>`case when trust_score + ${dTrust} > 100 then 100 when trust_score + ${dTrust} < 0 then 0 else trust_score + ${dTrust} end`;
  await db
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '+', dPoints), trust_score: trust }))
    .where('id', 'in', [...ids])
    .execute();
}

/**
 * Takes the user's row lock until the transaction ends, so one user's writes run one after
 * another (SQLite runs every write transaction alone anyway and has no row locks).
 */
export async function lockUser(db: Db, dialect: Dialect, id: number): Promise<User> {
  const q = db.selectFrom('users').selectAll().where('id', '=', id);
  return (dialect === 'postgres' ? q.forNoKeyUpdate() : q).executeTakeFirstOrThrow();
}

/**
 * Takes the row locks of several users in the order of their ids, so two transactions that
 * change overlapping users never wait on each other in a circle.
 */
export async function lockUsers(db: Db, dialect: Dialect, ids: readonly number[]): Promise<void> {
  if (dialect !== 'postgres' || ids.length === 0) return;
  await db
    .selectFrom('users')
    .select('id')
    .where('id', 'in', [...new Set(ids)])
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
}

/** How many reports the user filed and how many confirmations they gave. */
export async function userCounts(db: Db, id: number) {
  const [reports, confirmations] = await Promise.all([
    db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', id)
      .executeTakeFirst(),
    db
      .selectFrom('report_votes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', id)
      .where('vote', '=', 'confirm')
      .executeTakeFirst(),
  ]);
  return { reports: Number(reports?.n ?? 0), confirmations: Number(confirmations?.n ?? 0) };
}
