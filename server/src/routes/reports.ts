import type { FastifyInstance } from 'fastify';

import type { MessageAnswer, Vote } from '@/backend/types';

import { optionalCaller, requireCaller, type Ctx } from '../context';
import { HttpError, notFound } from '../errors';
import { insideMontenegro } from '../geo/geo';
import { municipalityAt, nearestPlace } from '../geo/places';
import { roads } from '../geo/roads';
import { POINTS, SAME_PLACE_M } from '../services/reportRules';
import { activeReports, activeReportsNear, reportRecords } from '../services/reports';
import { castVote } from '../services/voting';
import { bodyRecord, Check, LAT, LON } from '../validate';

const OUTSIDE = 'Prijave su moguće samo na teritoriji Crne Gore.';

/** Both coordinates or neither; with `required`, both. */
function position(v: Check, source: Record<string, unknown>, required: boolean) {
  const lat = v.number('lat', source.lat, { ...LAT, required });
  const lon = v.number('lon', source.lon, { ...LON, required });
  if ((lat === undefined) !== (lon === undefined) && !v.has('lat') && !v.has('lon')) {
    v.fail(lat === undefined ? 'lat' : 'lon', 'Pošaljite obje koordinate ili nijednu.');
  }
  return lat !== undefined && lon !== undefined ? { lat, lon } : null;
}

export default async function reportRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { db } = ctx;

  app.get('/reports', async (request) => {
    const query = request.query as Record<string, unknown>;
    const v = new Check();
    const at = position(v, query, false);
    const radius =
      v.number('radius_m', query.radius_m, { label: 'poluprečnik', min: 1, max: 200000 }) ?? 50000;
    const limit =
      v.number('limit', query.limit, { label: 'broj prijava', min: 1, max: 200, integer: true }) ??
      60;
    v.done();
    const caller = await optionalCaller(ctx, request);
    const items = at
      ? (await activeReportsNear(ctx, at, radius)).slice(0, limit)
      : (
          await activeReports(ctx)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(limit)
            .execute()
        ).map((row) => ({ row }));
    return { data: await reportRecords(ctx, items, caller?.user.id ?? null) };
  });

  app.post('/reports', async (request, reply) => {
    const { user } = await requireCaller(ctx, request);
    const body = bodyRecord(request.body);
    const v = new Check();
    const type = typeof body.type === 'string' ? ctx.catalog.reportTypes.get(body.type) : undefined;
    if (!type) v.fail('type', 'Izaberite vrstu prijave.');
    const at = position(v, body, true);
    if (at && !insideMontenegro(at)) v.fail('lat', OUTSIDE);
    const heading = v.number('heading', body.heading, { label: 'smjer', min: 0, max: 360 });
    const note = v.text('note', body.note, { label: 'napomena', max: 200 });
    v.done();

    const now = ctx.now();
    const recent = await db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .where('created_at', '>', now - 60_000)
      .executeTakeFirst();
    if (Number(recent?.n ?? 0) >= ctx.config.reportsPerMinute) {
      throw new HttpError(
        429,
        'Poslali ste više prijava u kratkom roku. Sačekajte minut pa pokušajte ponovo.',
      );
    }
    const near = await activeReportsNear(ctx, at!, SAME_PLACE_M);
    if (near.some((r) => r.row.type_key === type!.key)) {
      throw new HttpError(
        409,
        'Ista prijava već postoji na ovom mjestu. Potvrdite postojeću umjesto da šaljete novu.',
      );
    }

    const road = roads().nearest(at!, 80, { named: true });
    const municipality = municipalityAt(ctx.catalog.shapes, at!);
    const row = await db
      .insertInto('reports')
      .values({
        user_id: user.id,
        type_key: type!.key,
        lat: at!.lat,
        lon: at!.lon,
        heading: heading === undefined ? null : Math.round(heading) % 360,
        note: note ?? null,
        road_name: road?.piece.name ?? null,
        city: nearestPlace(at!) ?? municipality,
        municipality,
        reporter_trust: user.trust_score,
        created_at: now,
        expires_at: now + type!.lifetime_min * 60_000,
        ended_at: null,
        verified_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await db
      .updateTable('users')
      .set((eb) => ({ points: eb('points', '+', POINTS.file) }))
      .where('id', '=', user.id)
      .execute();
    const [record] = await reportRecords(ctx, [{ row }], user.id);
    const answer: MessageAnswer & { data: unknown } = {
      message: 'Hvala! Prijava je objavljena i drugi vozači je već vide.',
      data: record,
    };
    return reply.status(201).send(answer);
  });

  app.post('/reports/:id/vote', async (request) => {
    const { user } = await requireCaller(ctx, request);
    // Ids are compared as text: "0x1" or "1.0" is no report; ids stay in a 32-bit integer.
    const raw = (request.params as { id: string }).id;
    const id = /^[1-9]\d{0,9}$/.test(raw) ? Number(raw) : NaN;
    if (!(id <= 2_147_483_647)) throw notFound('Prijava nije pronađena ili je već istekla.');
    const body = bodyRecord(request.body);
    const v = new Check();
    if (body.vote !== 'confirm' && body.vote !== 'deny')
      v.fail('vote', 'Glas mora biti potvrda ili poricanje.');
    position(v, body, false);
    v.done();
    const message = await castVote(ctx, id, user.id, body.vote as Vote);
    const answer: MessageAnswer = { message };
    return answer;
  });

  app.get('/me/reports', async (request) => {
    const { user } = await requireCaller(ctx, request);
    const rows = await db
      .selectFrom('reports')
      .selectAll()
      .where('user_id', '=', user.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(200)
      .execute();
    return {
      data: await reportRecords(
        ctx,
        rows.map((row) => ({ row })),
        user.id,
      ),
    };
  });
}
