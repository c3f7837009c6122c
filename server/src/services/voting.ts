import type { Vote } from '@/backend/types';
import { haversine, type LatLon } from '@/geo/geometry';

import type { Ctx } from '../context';
import { lockLiveReport, markEnded, markVerified, setExpiry } from '../db/repos/reports';
import { adjustUsers, lockUsers, userById } from '../db/repos/users';
import { insertVote, replaceVote, voteOf, votersOf } from '../db/repos/votes';
import { HttpError, invalid, notFound } from '../errors';
import {
  castWeight,
  extendedExpiry,
  isNewcomer,
  isRefuted,
  isVerified,
  POINTS,
  TRUST,
  VOTE_RADIUS_M,
} from './reportRules';
import { tallies } from './reports';

export const GONE = 'Prijava nije pronađena ili je već istekla.';
const NEED_POSITION =
  'Za glasanje je potrebna vaša lokacija. Uključite lokaciju pa pokušajte ponovo.';
const TOO_FAR = `Glasati možete samo o prijavama u svojoj blizini (do ${VOTE_RADIUS_M / 1000} km).`;

/**
 * Records or replaces a vote and applies what it decides: a confirmation extends the report,
 * crossing the thresholds verifies or ends it once, and points and trust follow the outcome.
 * The report's row lock puts the votes on one report in turn; points and trust are added by
 * the database, so votes on different reports of one reporter both count.
 */
export async function castVote(
  ctx: Ctx,
  reportId: number,
  voterId: number,
  vote: Vote,
  at: LatLon | null,
): Promise<string> {
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const report = await lockLiveReport(trx, ctx.dialect, reportId, now);
    if (!report) throw notFound(GONE);
    if (report.user_id === voterId) throw new HttpError(403, 'Ne možete glasati za svoju prijavu.');
    if (!at) throw invalid({ lat: [NEED_POSITION] });
    if (haversine(at, report) > VOTE_RADIUS_M) throw new HttpError(403, TOO_FAR);

    // Everyone this vote may reward or mark down, locked before any of them is changed.
    const voters = await votersOf(trx, reportId);
    await lockUsers(trx, ctx.dialect, [voterId, report.user_id, ...voters]);
    const voter = await userById(trx, voterId);
    const previous = await voteOf(trx, reportId, voterId);
    const newcomer = isNewcomer(voter.created_at, now);
    const cast = {
      report_id: reportId,
      user_id: voterId,
      vote,
      weight: castWeight(voter.trust_score, vote, newcomer),
      newcomer: newcomer ? 1 : 0,
      created_at: now,
    };
    if (previous) {
      await replaceVote(trx, cast);
    } else {
      await insertVote(trx, cast);
      await adjustUsers(trx, [voterId], POINTS.vote, 0);
    }

    if (vote === 'confirm') {
      const lifetime = ctx.catalog.reportTypes.get(report.type_key)?.lifetime_min ?? 60;
      await setExpiry(trx, reportId, extendedExpiry(report, lifetime, now));
    }

    const tally = (await tallies(trx, [reportId])).get(reportId)!;
    if (
      report.verified_at === null &&
      isVerified(report.reporter_trust, tally) &&
      (await markVerified(trx, reportId, now))
    ) {
      await adjustUsers(trx, [report.user_id], POINTS.verified, TRUST.reporterVerified);
      await adjustUsers(trx, await votersOf(trx, reportId, 'confirm'), 0, TRUST.voterRight);
    }
    if (isRefuted(report.reporter_trust, tally) && (await markEnded(trx, reportId, now))) {
      await adjustUsers(trx, [report.user_id], 0, TRUST.reporterEnded);
      await adjustUsers(
        trx,
        await votersOf(trx, reportId, 'deny'),
        POINTS.deniedRight,
        TRUST.voterRight,
      );
      await adjustUsers(trx, await votersOf(trx, reportId, 'confirm'), 0, TRUST.voterWrong);
      return 'Hvala! Prijava je uklonjena jer je više vozača javilo da je nema.';
    }
    if (previous && previous !== vote) return 'Vaš glas je promijenjen. Hvala!';
    return vote === 'confirm'
      ? 'Hvala na potvrdi! Prijava ostaje aktivna.'
      : 'Hvala! Zabilježili smo da prijave više nema.';
  });
}
