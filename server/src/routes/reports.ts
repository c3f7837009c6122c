import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { callerOf, optionalCaller, signedIn, type Ctx } from '../context';
import { newestLiveReports, reportsOf } from '../db/repos/reports';
import { notFound } from '../errors';
import { accountLimit, tooMany } from '../plugins/limits';
import { fileReport } from '../services/filing';
import { reportRecords } from '../services/reports';
import { castVote, GONE } from '../services/voting';
import { integer, lat, lon, number, oneOf, PAIRED, text } from '../schema/fields';
import { answers, dataOf, FiledBody, MessageBody, ReportBody } from '../schema/records';
import type { MapLane } from '../workers/mapLane';
import { sendJsonText } from '../workers/pool';

/** The widest list the app asks for; a wider radius is answered as this one. */
export const REPORTS_RADIUS_M = 50_000;
/** A page of the list at most, and how far one may page into it. */
const PAGE_MAX = 100;
const OFFSET_MAX = 1000;

const CHOOSE_TYPE = 'Izaberite vrstu prijave.';
const VOTE = 'Glas mora biti potvrda ili poricanje.';

export const ReportsQuery = Type.Object(
  {
    lat: Type.Optional(lat()),
    lon: Type.Optional(lon()),
    radius_m: Type.Optional(number('poluprečnik', 1, 200000)),
    limit: Type.Optional(integer('broj prijava', 1, 200)),
    offset: Type.Optional(integer('pomak', 0, OFFSET_MAX)),
  },
  PAIRED,
);

export const createReportSchema = (types: string[]) =>
  Type.Object({
    type: oneOf('vrsta prijave', types, {
      required: CHOOSE_TYPE,
      enum: CHOOSE_TYPE,
      type: CHOOSE_TYPE,
    }),
    lat: lat(),
    lon: lon(),
    heading: Type.Optional(number('smjer', 0, 360)),
    note: Type.Optional(text('napomena', 200)),
  });

export const VoteSchema = Type.Object(
  {
    vote: oneOf('glas', ['confirm', 'deny'], { required: VOTE, enum: VOTE, type: VOTE }),
    lat: Type.Optional(lat()),
    lon: Type.Optional(lon()),
  },
  PAIRED,
);

export default async function reportRoutes(
  base: FastifyInstance,
  { ctx, map }: { ctx: Ctx; map: MapLane },
) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const perAccount = accountLimit(app, 'reports', ctx.config.reportsRateLimit);
  const tags = ['Prijave'];
  const security = [{ bearer: [] }];

  app.get(
    '/reports',
    {
      config: { rateLimit: tooMany(ctx.config.reportsRateLimit) },
      schema: { tags, querystring: ReportsQuery, response: answers(dataOf(ReportBody)) },
    },
    async (request, reply) => {
      const q = request.query;
      const limit = Math.min(q.limit ?? 60, PAGE_MAX);
      const offset = q.offset ?? 0;
      const caller = await optionalCaller(ctx, request);
      if (caller) await perAccount(request, caller.user.id);
      const callerId = caller?.user.id ?? null;
      if (q.lat !== undefined && q.lon !== undefined) {
        // Its cost grows with the live reports in the circle: the map's lane, off the main thread.
        const json = await map.reports({
          at: { lat: q.lat, lon: q.lon },
          radius_m: Math.min(q.radius_m ?? REPORTS_RADIUS_M, REPORTS_RADIUS_M),
          limit,
          offset,
          callerId,
        });
        return sendJsonText(reply as FastifyReply, json);
      }
      const rows = await newestLiveReports(ctx.db, ctx.now(), limit, offset);
      return {
        data: await reportRecords(
          ctx,
          rows.map((row) => ({ row })),
          callerId,
        ),
      };
    },
  );

  app.post(
    '/reports',
    {
      ...signedIn(ctx),
      schema: {
        tags,
        security,
        body: createReportSchema([...ctx.catalog.reportTypes.keys()]),
        response: answers(FiledBody, 201),
      },
    },
    async (request, reply) => {
      const record = await fileReport(ctx, callerOf(request).user.id, request.body);
      return reply.status(201).send({
        message: 'Hvala! Prijava je objavljena i drugi vozači je već vide.',
        data: record,
      });
    },
  );

  app.post(
    '/reports/:id/vote',
    {
      ...signedIn(ctx),
      schema: {
        tags,
        security,
        params: Type.Object({ id: Type.String() }),
        body: VoteSchema,
        response: answers(MessageBody),
      },
    },
    async (request) => {
      // Ids are compared as text: "0x1" or "1.0" is no report; ids stay in a 32-bit integer.
      const raw = request.params.id;
      const id = /^[1-9]\d{0,9}$/.test(raw) ? Number(raw) : NaN;
      if (!(id <= 2_147_483_647)) throw notFound(GONE);
      const { vote, lat, lon } = request.body;
      const at = lat !== undefined && lon !== undefined ? { lat, lon } : null;
      return { message: await castVote(ctx, id, callerOf(request).user.id, vote, at) };
    },
  );

  app.get(
    '/me/reports',
    { ...signedIn(ctx), schema: { tags, security, response: answers(dataOf(ReportBody)) } },
    async (request) => {
      const { user } = callerOf(request);
      const rows = await reportsOf(ctx.db, user.id, 200);
      return {
        data: await reportRecords(
          ctx,
          rows.map((row) => ({ row })),
          user.id,
        ),
      };
    },
  );
}
