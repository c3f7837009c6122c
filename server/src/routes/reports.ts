import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { callerOf, optionalCaller, signedIn, type Ctx } from '../context';
import { newestLiveReports, reportsOf } from '../db/repos/reports';
import { notFound } from '../errors';
import { ALREADY_FILED, fileReport } from '../services/filing';
import { activeReportsNear, reportRecords } from '../services/reports';
import { castVote, GONE } from '../services/voting';
import { integer, lat, lon, number, oneOf, PAIRED, text } from '../schema/fields';
import { answers, dataOf, FiledBody, MessageBody, ReportBody } from '../schema/records';

const CHOOSE_TYPE = 'Izaberite vrstu prijave.';
const VOTE = 'Glas mora biti potvrda ili poricanje.';

export const ReportsQuery = Type.Object(
  {
    lat: Type.Optional(lat()),
    lon: Type.Optional(lon()),
    radius_m: Type.Optional(number('poluprečnik', 1, 200000)),
    limit: Type.Optional(integer('broj prijava', 1, 200)),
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
    client_key: Type.Optional(
      Type.String({
        minLength: 8,
        maxLength: 64,
        pattern: '^[A-Za-z0-9_-]+$',
        'x-label': 'ključ prijave',
      }),
    ),
    age_s: Type.Optional(integer('starost prijave', 0, 7 * 24 * 3600)),
  });

export const VoteSchema = Type.Object(
  {
    vote: oneOf('glas', ['confirm', 'deny'], { required: VOTE, enum: VOTE, type: VOTE }),
    lat: Type.Optional(lat()),
    lon: Type.Optional(lon()),
  },
  PAIRED,
);

export default async function reportRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const tags = ['Prijave'];
  const security = [{ bearer: [] }];

  app.get(
    '/reports',
    { schema: { tags, querystring: ReportsQuery, response: answers(dataOf(ReportBody)) } },
    async (request) => {
      const { lat, lon, radius_m = 50000, limit = 60 } = request.query;
      const caller = await optionalCaller(ctx, request);
      const items =
        lat !== undefined && lon !== undefined
          ? (await activeReportsNear(ctx, { lat, lon }, radius_m)).slice(0, limit)
          : (await newestLiveReports(ctx.db, ctx.now(), limit)).map((row) => ({ row }));
      return { data: await reportRecords(ctx, items, caller?.user.id ?? null) };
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
        response: { ...answers(FiledBody, 201), 200: FiledBody },
      },
    },
    async (request, reply) => {
      const { record, repeated } = await fileReport(ctx, callerOf(request).user.id, request.body);
      return reply.status(repeated ? 200 : 201).send({
        message: repeated
          ? ALREADY_FILED
          : 'Hvala! Prijava je objavljena i drugi vozači je već vide.',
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
