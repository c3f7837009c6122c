/*
 * Reads and writes votes, one row per report and user. voteOf tells which write fits: insertVote
 * fails if the pair already has a row, while replaceVote changes nothing if it has none.
 */
import type { Vote } from '@/backend/types';

import type { Db } from '../schema';

export interface VoteRow {
  report_id: number;
  vote: Vote;
  weight: number;
  newcomer: number;
}

export function votesOn(db: Db, reportIds: number[]): Promise<VoteRow[]> {
  // Avoids an empty `in ()`, which PostgreSQL rejects.
  if (reportIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('report_votes')
    .select(['report_id', 'vote', 'weight', 'newcomer'])
    .where('report_id', 'in', reportIds)
    .execute();
}

export async function voteOf(db: Db, reportId: number, userId: number): Promise<Vote | null> {
  const row = await db
    .selectFrom('report_votes')
    .select('vote')
    .where('report_id', '=', reportId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.vote ?? null;
}

export interface CastVote {
  report_id: number;
  user_id: number;
  vote: Vote;
  weight: number;
  newcomer: number;
  created_at: number;
}

export async function insertVote(db: Db, v: CastVote): Promise<void> {
  await db.insertInto('report_votes').values(v).execute();
}

export async function replaceVote(db: Db, v: CastVote): Promise<void> {
  // The key pair picks the row and all the rest is overwritten, so weight, newcomer and created_at
  // describe the latest vote, not the first.
  const { report_id, user_id, ...change } = v;
  await db
    .updateTable('report_votes')
    .set(change)
    .where('report_id', '=', report_id)
    .where('user_id', '=', user_id)
    .execute();
}

export async function votersOf(db: Db, reportId: number, vote?: Vote): Promise<number[]> {
  // Without `vote` the condition is left off and voters of every kind are returned, each once, as
  // a user has one row per report.
  const rows = await db
    .selectFrom('report_votes')
    .select('user_id')
    .where('report_id', '=', reportId)
    .$if(vote !== undefined, (q) => q.where('vote', '=', vote!))
    .execute();
  return rows.map((r) => r.user_id);
}
