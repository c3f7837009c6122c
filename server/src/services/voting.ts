import type { Vote } from '@/backend/types';
import { haversine, type LatLon } from '@/geo/geometry';

import type { Ctx } from '../context';
import type { Db, Report } from '../db/schema';
import { lockLiveReport, markEnded, markVerified, setExpiry } from '../db/repos/reports';
import { adjustUsers, lockUsers, userById } from '../db/repos/users';
import { insertVote, replaceVote, voteOf, votersOf } from '../db/repos/votes';
import { lastVoteAt, votedFromOrigin, votesSince } from '../db/repos/voteTrail';
import { HttpError, invalid, notFound } from '../errors';
import {
  castWeight,
  drivable,
  extendedExpiry,
  isNewcomer,
  isRefuted,
  isVerified,
  NEWCOMER_MS,
  POINTS,
  TRUST,
  VOTE_RADIUS_M,
} from './reportRules';
import { tallies } from './reports';

export const GONE = 'Prijava nije pronađena ili je već istekla.';
const NEED_POSITION =
  'Za glasanje je potrebna vaša lokacija. Uključite lokaciju pa pokušajte ponovo.';
const TOO_FAR = `Glasati možete samo o prijavama u svojoj blizini (do ${VOTE_RADIUS_M / 1000} km).`;
const TOO_MANY = 'Previše glasova u kratkom roku. Sačekajte malo pa pokušajte ponovo.';
const NOT_DRIVABLE =
  'Glas nije prihvaćen: od mjesta vašeg prethodnog glasa niste mogli stići dovde za to vrijeme.';
const SAME_NETWORK =
  'Glas nije prihvaćen: sa ove mreže je prijava poslata ili je o njoj već glasano s drugog naloga.';

/** Who votes, from where: `origin` is the keyed hash of the network, null when unknown. */
export interface Voter {
  id: number;
  origin: string | null;
}

/**
 * Records or replaces a vote and applies what it decides: a confirmation extends the report,
 * crossing the thresholds verifies or ends it once, and points and trust follow the outcome.
 * The report's row lock puts the votes on one report in turn; points and trust are added by
 * the database, so votes on different reports of one reporter both count.
 */
export async function castVote(
  ctx: Ctx,
  reportId: number,
  { id: voterId, origin }: Voter,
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
    // The voter's row is locked from here: their own votes are counted one after another.
    const voter = await userById(trx, voterId);
    if ((await votesSince(trx, voterId, now - 3_600_000)) >= ctx.config.votesPerHour) {
      throw new HttpError(429, TOO_MANY);
    }
    const last = await lastVoteAt(trx, voterId);
    if (
      last?.lat != null &&
      last.lon != null &&
      !drivable(haversine(at, { lat: last.lat, lon: last.lon }), now - last.created_at)
    ) {
      throw new HttpError(409, NOT_DRIVABLE);
    }
    if (origin && (await sameNetwork(trx, report, voterId, origin, now))) {
      throw new HttpError(403, SAME_NETWORK);
    }
    const previous = await voteOf(trx, reportId, voterId);
    const newcomer = isNewcomer(voter.created_at, now, voter.email_verified === 1);
    const cast = {
      report_id: reportId,
      user_id: voterId,
      vote,
      weight: castWeight(voter.trust_score, newcomer),
      newcomer: newcomer ? 1 : 0,
      created_at: now,
      origin,
      lat: at.lat,
      lon: at.lon,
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

/**
 * One person's accounts earn nothing from each other: a vote from the network the report was
 * filed from, from a network another account already voted on it from, or from an account
 * made on the network the reporter's account was made on within the same week.
 */
async function sameNetwork(
  db: Db,
  report: Report,
  voterId: number,
  origin: string,
  now: number,
): Promise<boolean> {
  if (report.origin === origin) return true;
  if (await votedFromOrigin(db, report.id, voterId, origin)) return true;
  const [reporter, voter] = await Promise.all([
    userById(db, report.user_id),
    userById(db, voterId),
  ]);
  return (
    voter.signup_origin !== null &&
    voter.signup_origin === reporter.signup_origin &&
    Math.abs(voter.created_at - reporter.created_at) < NEWCOMER_MS &&
    now - voter.created_at < NEWCOMER_MS
  );
}
