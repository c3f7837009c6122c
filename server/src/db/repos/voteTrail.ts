import type { Db } from '../schema';

/** The voter's latest vote that came with a position: where and when. */
export async function lastVoteAt(db: Db, userId: number) {
  return db
    .selectFrom('report_votes')
    .select(['lat', 'lon', 'created_at'])
    .where('user_id', '=', userId)
    .where('lat', 'is not', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** How many votes the user cast (or last changed) since `since`. */
export async function votesSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('report_votes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Whether someone other than the user voted on the report from this network. */
export async function votedFromOrigin(
  db: Db,
  reportId: number,
  userId: number,
  origin: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('report_votes')
    .select('user_id')
    .where('report_id', '=', reportId)
    .where('user_id', '!=', userId)
    .where('origin', '=', origin)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
