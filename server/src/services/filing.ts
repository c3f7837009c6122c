import type { CreateReportBody, Report as ReportRecord } from '@/backend/types';

import type { Ctx } from '../context';
import {
  filedSince,
  insertReport,
  liveCountOf,
  lockReportType,
  reportByClientKey,
} from '../db/repos/reports';
import { adjustUsers, lockUser } from '../db/repos/users';
import { HttpError, invalid } from '../errors';
import { municipalityAt, nearestPlace } from '../geo/places';
import { roads } from '../geo/roads';
import { POINTS, SAME_PLACE_M } from './reportRules';
import { activeReportsNear, reportRecords } from './reports';

export const OUTSIDE = 'Prijave su moguće samo na teritoriji Crne Gore.';
export const TOO_MANY_LIVE =
  'Imate previše aktivnih prijava. Novu možete poslati kad neka od njih istekne.';
export const ALREADY_FILED = 'Ova prijava je već primljena.';

/** The refusal of a report sent later than its type lives. */
export const tooOld = (label: string, lifetime_min: number) =>
  `Prijava „${label}” je zastarjela: važi ${lifetime_min} minuta od trenutka kad ste je zabilježili, pa nije objavljena.`;

export interface Filed {
  record: ReportRecord;
  /** The phone sent a report it had sent before: this is the one filed then. */
  repeated: boolean;
}

/**
 * Files a report: the per-minute limit, the same-place check, the insert and the points in one
 * transaction. On PostgreSQL the user's row lock puts one user's filings in turn (the count sees
 * every earlier one, and the phone's key every earlier sending) and the type's lock does the same
 * for the same-place check. A report sent later lives from when it was filed on the phone.
 */
export async function fileReport(
  ctx: Ctx,
  userId: number,
  body: CreateReportBody,
  /** Keyed hash of the network it is filed from; votes from there earn nothing. */
  origin: string | null = null,
): Promise<Filed> {
  const type = ctx.catalog.reportTypes.get(body.type)!;
  const at = { lat: body.lat, lon: body.lon };
  const age_ms = (body.age_s ?? 0) * 1000;
  // The municipality polygons, with their margin along the coast and the borders, are the country.
  const municipality = municipalityAt(ctx.catalog.shapes, at);
  if (!municipality) throw invalid({ lat: [OUTSIDE] });
  const road = roads().nearest(at, 80, { named: true });
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const user = await lockUser(trx, ctx.dialect, userId);
    if (body.client_key) {
      const earlier = await reportByClientKey(trx, userId, body.client_key);
      if (earlier) {
        const [record] = await reportRecords(ctx, [{ row: earlier }], userId, trx);
        return { record: record!, repeated: true };
      }
    }
    if (age_ms >= type.lifetime_min * 60_000) {
      throw invalid({ age_s: [tooOld(type.label, type.lifetime_min)] });
    }
    if ((await filedSince(trx, userId, now - 60_000)) >= ctx.config.reportsPerMinute) {
      throw new HttpError(
        429,
        'Poslali ste više prijava u kratkom roku. Sačekajte minut pa pokušajte ponovo.',
      );
    }
    // One account cannot cover the map: past its cap it waits for one of its reports to end.
    if ((await liveCountOf(trx, userId, now)) >= ctx.config.liveReportsPerUser) {
      throw new HttpError(429, TOO_MANY_LIVE);
    }
    await lockReportType(trx, ctx.dialect, type.key);
    const near = await activeReportsNear(ctx, at, SAME_PLACE_M, trx);
    if (near.some((r) => r.row.type_key === type.key)) {
      throw new HttpError(
        409,
        'Ista prijava već postoji na ovom mjestu. Potvrdite postojeću umjesto da šaljete novu.',
      );
    }
    const row = await insertReport(trx, {
      user_id: userId,
      type_key: type.key,
      lat: at.lat,
      lon: at.lon,
      heading: body.heading === undefined ? null : Math.round(body.heading) % 360,
      note: body.note?.trim() || null,
      road_name: road?.piece.name ?? null,
      city: nearestPlace(at) ?? municipality,
      municipality,
      reporter_trust: user.trust_score,
      created_at: now,
      expires_at: now - age_ms + type.lifetime_min * 60_000,
      ended_at: null,
      origin,
      verified_at: null,
      client_key: body.client_key ?? null,
    });
    await adjustUsers(trx, [userId], POINTS.file, 0);
    const [record] = await reportRecords(ctx, [{ row }], userId, trx);
    return { record: record!, repeated: false };
  });
}
