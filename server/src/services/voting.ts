import { sql } from 'kysely';

import type { Vote } from '@/backend/types';

import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { HttpError, notFound } from '../errors';
import {
  clampTrust,
  extendedExpiry,
  isRefuted,
  isVerified,
  POINTS,
  TRUST,
  voteWeight,
} from './reportRules';
import { tallies } from './reports';

async function adjust(db: Db, userIds: number[], dPoints: number, dTrust: number) {
  if (userIds.length === 0 || (dPoints === 0 && dTrust === 0)) return;
  const rows = await db
    .selectFrom('users')
    .select(['id', 'trust_score'])
    .where('id', 'in', userIds)
    .execute();
  for (const u of rows) {
    await db
      .updateTable('users')
      .set({
        points: sql`points + ${dPoints}`,
        trust_score: clampTrust(u.trust_score + dTrust),
      })
      .where('id', '=', u.id)
      .execute();
  }
}

async function votersOf(db: Db, reportId: number, vote: Vote) {
  const rows = await db
    .selectFrom('report_votes')
    .select('user_id')
    .where('report_id', '=', reportId)
    .where('vote', '=', vote)
    .execute();
  return rows.map((r) => r.user_id);
}

/**
 * Records or replaces a vote and applies what it decides: a confirmation extends the report,
 * crossing the thresholds verifies or ends it once, and points and trust follow the outcome.
 */
export async function castVote(
  ctx: Ctx,
  reportId: number,
  voterId: number,
  vote: Vote,
): Promise<string> {
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const live = trx
      .selectFrom('reports')
      .selectAll()
      .where('id', '=', reportId)
      .where('ended_at', 'is', null)
      .where('expires_at', '>', now);
    // Votes on one report run one after another, so a repeated tap finds the first vote.
    // SQLite runs every transaction alone and has no FOR UPDATE.
    const report = await (ctx.dialect === 'postgres' ? live.forUpdate() : live).executeTakeFirst();
    if (!report) throw notFound('Prijava nije pronađena ili je već istekla.');
    if (report.user_id === voterId) throw new HttpError(403, 'Ne možete glasati za svoju prijavu.');

    const voter = await trx
      .selectFrom('users')
      .select('trust_score')
      .where('id', '=', voterId)
      .executeTakeFirstOrThrow();
    const previous = await trx
      .selectFrom('report_votes')
      .select('vote')
      .where('report_id', '=', reportId)
      .where('user_id', '=', voterId)
      .executeTakeFirst();
    const weight = voteWeight(voter.trust_score);
    if (previous) {
      await trx
        .updateTable('report_votes')
        .set({ vote, weight, created_at: now })
        .where('report_id', '=', reportId)
        .where('user_id', '=', voterId)
        .execute();
    } else {
      await trx
        .insertInto('report_votes')
        .values({ report_id: reportId, user_id: voterId, vote, weight, created_at: now })
        .execute();
      await adjust(trx, [voterId], POINTS.vote, 0);
    }

    if (vote === 'confirm') {
      const lifetime = ctx.catalog.reportTypes.get(report.type_key)?.lifetime_min ?? 60;
      await trx
        .updateTable('reports')
        .set({ expires_at: extendedExpiry(report, lifetime, now) })
        .where('id', '=', reportId)
        .execute();
    }

    const tally = (await tallies(trx, [reportId])).get(reportId)!;
    if (report.verified_at === null && isVerified(report.reporter_trust, tally)) {
      const marked = await trx
        .updateTable('reports')
        .set({ verified_at: now })
        .where('id', '=', reportId)
        .where('verified_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) === 1) {
        await adjust(trx, [report.user_id], POINTS.verified, TRUST.reporterVerified);
        await adjust(trx, await votersOf(trx, reportId, 'confirm'), 0, TRUST.voterRight);
      }
    }
    if (isRefuted(report.reporter_trust, tally)) {
      const ended = await trx
        .updateTable('reports')
        .set({ ended_at: now })
        .where('id', '=', reportId)
        .where('ended_at', 'is', null)
        .executeTakeFirst();
      if (Number(ended.numUpdatedRows) === 1) {
        await adjust(trx, [report.user_id], 0, TRUST.reporterEnded);
        await adjust(
          trx,
          await votersOf(trx, reportId, 'deny'),
          POINTS.deniedRight,
          TRUST.voterRight,
        );
        await adjust(trx, await votersOf(trx, reportId, 'confirm'), 0, TRUST.voterWrong);
        return 'Hvala! Prijava je uklonjena jer je više vozača javilo da je nema.';
      }
    }
    if (previous && previous.vote !== vote) return 'Vaš glas je promijenjen. Hvala!';
    return vote === 'confirm'
      ? 'Hvala na potvrdi! Prijava ostaje aktivna.'
      : 'Hvala! Zabilježili smo da prijave više nema.';
  });
}
