/*
 * Routes for opening an account, signing in by password or Google, reading and changing one's own
 * record, and signing out. Handlers tidy the input and pass it to the account services; the
 * schemas check a body before its handler runs. The three routes that give out a token share one
 * rate limit setting, while the rest take their guard from signedIn, and callerOf then tells who
 * is asking.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { callerOf, signedIn, type Ctx } from '../context';
import { invalid } from '../errors';
import { changeSettings, googleSignIn, login, logout, register } from '../services/accounts';
import { clientOrigin } from '../services/origin';
import { ALERT_DISTANCES, userRecord } from '../services/users';
import {
  GoogleSchema,
  LoginSchema,
  RegisterSchema,
  settingsSchema,
} from '../schema/accountRequests';
import { answers, MeBody, MessageBody, SignInBody } from '../schema/records';

const emailOf = (raw: string) => raw.trim().toLowerCase();
/**
 * With || rather than ??, a name of blanks becomes null too, not an empty string.
 */
const deviceOf = (raw: string | undefined) => raw?.trim() || null;

export default async function authRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Limits are off unless a route asks for them, so a new sign-in route needs this config. The
  // refusal text is the one set in registerLimits.
  const limited = {
    rateLimit: { max: ctx.config.authRateLimit, timeWindow: 60_000 },
    hashes: true,
  };
  const tags = ['Nalog'];
  // Describes the bearer token in the API document; it enforces nothing by itself.
  const security = [{ bearer: [] }];

  app.post(
    '/auth/register',
    { config: limited, schema: { tags, body: RegisterSchema, response: answers(SignInBody, 201) } },
    async (request, reply) => {
      const b = request.body;
      // Checked before register is called, so a mismatch leaves no account and sends no mail.
      if (b.password_confirmation !== b.password) {
        throw invalid({ password: ['Lozinke se ne poklapaju.'] });
      }
      const answer = await register(ctx, {
        name: b.name.trim(),
        email: emailOf(b.email),
        password: b.password,
        device: deviceOf(b.device_name),
        origin: clientOrigin(ctx.originKey, request.ip),
        // The account works without it; a mail server that is down must not undo the account.
        mailFailed: (e) => request.log.warn(`confirmation mail not sent: ${e.message}`),
      });
      return reply.status(201).send(answer);
    },
  );

  app.post(
    '/auth/login',
    { config: limited, schema: { tags, body: LoginSchema, response: answers(SignInBody) } },
    async (request) => {
      const b = request.body;
      return login(ctx, emailOf(b.email), b.password, deviceOf(b.device_name));
    },
  );

  app.post(
    '/auth/google',
    { config: limited, schema: { tags, body: GoogleSchema, response: answers(SignInBody) } },
    async (request) => googleSignIn(ctx, request.body.id_token.trim()),
  );

  app.get(
    '/auth/me',
    { ...signedIn(ctx), schema: { tags, security, response: answers(MeBody) } },
    async (request) => ({ data: await userRecord(ctx.db, callerOf(request).user) }),
  );

  // The report types are copied from the catalog when the routes are registered, so the body
  // schema keeps that list while the server runs.
  app.patch(
    '/auth/me',
    {
      ...signedIn(ctx),
      schema: {
        tags,
        security,
        body: settingsSchema([...ctx.catalog.reportTypes.keys()], ALERT_DISTANCES),
        response: answers(MeBody),
      },
    },
    async (request) => ({
      data: await changeSettings(ctx, callerOf(request).user, request.body),
    }),
  );

  app.post(
    '/auth/logout',
    { ...signedIn(ctx), schema: { tags, security, response: answers(MessageBody) } },
    async (request) => {
      // Names the token this request came with, not the user.
      await logout(ctx, callerOf(request).tokenId);
      return { message: 'Odjavljeni ste.' };
    },
  );
}
