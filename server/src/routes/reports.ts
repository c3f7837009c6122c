import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { callerOf, optionalCaller, signedIn, type Ctx } from '../context';
import { notFound } from '../errors';
import { ALREADY_FILED, fileReport } from '../services/filing';
import { clientOrigin } from '../services/origin';
import { reportsListed, reportsOfUser } from '../services/reports';
import { castVote, GONE } from '../services/voting';
import { answers, dataOf, FiledBody, MessageBody, ReportBody } from '../schema/records';
import { createReportSchema, IdParams, ReportsQuery, VoteSchema } from '../schema/requests';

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
      const at = lat !== undefined && lon !== undefined ? { lat, lon } : null;
      return { data: await reportsListed(ctx, { at, radius_m, limit }, caller?.user.id ?? null) };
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
      const origin = clientOrigin(ctx.originKey, request.ip);
      const { record, repeated } = await fileReport(
        ctx,
        callerOf(request).user.id,
        request.body,
        origin,
      );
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
        params: IdParams,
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
      const voter = {
        id: callerOf(request).user.id,
        origin: clientOrigin(ctx.originKey, request.ip),
      };
      return { message: await castVote(ctx, id, voter, vote, at) };
    },
  );

  app.get(
    '/me/reports',
    { ...signedIn(ctx), schema: { tags, security, response: answers(dataOf(ReportBody)) } },
    async (request) => {
      return { data: await reportsOfUser(ctx, callerOf(request).user.id) };
    },
  );
}
