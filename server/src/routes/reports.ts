/*
 * Registers the HTTP routes for listing, filing and voting on reports and for the caller's own
 * reports. Schemas check the input first; the handlers then work out who is calling, bring ids,
 * limits and positions into range, and hand over to the services. Listing around a position goes
 * to the map lane and comes back as JSON text, while the other answers are objects. The plain list
 * is open to guests; the remaining routes need a signed-in user.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { callerOf, optionalCaller, signedIn, type Ctx } from '../context';
import { notFound } from '../errors';
import { accountLimit, tooMany } from '../plugins/limits';
import { ALREADY_FILED, fileReport } from '../services/filing';
import { clientOrigin } from '../services/origin';
import { reportsListed, reportsOfUser } from '../services/reports';
import { castVote, GONE } from '../services/voting';
import { answers, dataOf, FiledBody, MessageBody, ReportBody } from '../schema/records';
import { createReportSchema, IdParams, ReportsQuery, VoteSchema } from '../schema/requests';
import type { MapLane } from '../workers/mapLane';
import { sendJsonText } from '../workers/pool';

/** The widest list the app asks for; a wider radius is answered as this one. */
export const REPORTS_RADIUS_M = 50_000;
/** A page of the list at most. */
const PAGE_MAX = 100;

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
      // 60 rows when nothing is asked, and never more than PAGE_MAX: a limit of 200 gives 100.
      const limit = Math.min(q.limit ?? 60, PAGE_MAX);
      const offset = q.offset ?? 0;
      const caller = await optionalCaller(ctx, request);
      // Counted on top of the limit in the route's config, so that one account can't get further
      // by changing its address. It has to wait until the caller is known, and it comes before the
      // costly list.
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
      // There is no circle without a position, so radius_m is only a filler here; rows come newest
      // first and carry no distance_m.
      return { data: await reportsListed(ctx, { at: null, radius_m: 0, limit, offset }, callerId) };
    },
  );

  // The allowed types are copied from the catalog when the route is registered, so a type added to
  // it afterwards is refused until the server starts again.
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
      // A repeated filing is answered with 200 and its record instead of 201, so both statuses
      // need FiledBody in the response schema.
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
      // Written as a negated comparison because NaN fails every comparison: "0x1" becomes NaN and
      // ends here, while id > 2_147_483_647 would let it through. 2147483648 has ten digits,
      // passes the pattern and is stopped by the bound.
      if (!(id <= 2_147_483_647)) throw notFound(GONE);
      const { vote, lat, lon } = request.body;
      // Half a position counts as none. The null is passed on instead of being refused here, so
      // that an unknown report is answered with 404 first.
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
