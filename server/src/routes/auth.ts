import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { callerOf, signedIn, type Ctx } from '../context';
import { revokeToken } from '../db/repos/tokens';
import { invalid } from '../errors';
import { changeSettings, googleSignIn, login, register } from '../services/accounts';
import { ALERT_DISTANCES, userRecord } from '../services/users';
import { sendConfirmation } from '../services/emailLinks';
import { clientOrigin } from '../services/origin';
import { userByEmail } from '../db/repos/users';
import { labelled, listOf, text } from '../schema/fields';
import { answers, MeBody, MessageBody, SignInBody } from '../schema/records';
import { confirmation, device, email, newPassword } from '../schema/account';

export const RegisterSchema = Type.Object({
  name: text('ime', 100, { filled: true, messages: { required: 'Ime je obavezno.' } }),
  email: email(),
  password: newPassword(),
  password_confirmation: confirmation(),
  device_name: device(),
});

export const LoginSchema = Type.Object({
  email: email(),
  password: Type.String({
    minLength: 1,
    'x-label': 'lozinka',
    'x-messages': { required: 'Lozinka je obavezna.', type: 'Lozinka je obavezna.' },
  }),
  device_name: device(),
});

export const GoogleSchema = Type.Object({
  id_token: text('Google token', 4096, { filled: true }),
});

const settingsSchema = (reportTypes: string[]) =>
  Type.Object(
    {
      alert_distance_m: Type.Optional(
        labelled(Type.Number({ enum: [...ALERT_DISTANCES] }), 'udaljenost upozorenja', {
          enum: 'Udaljenost upozorenja mora biti 300, 500, 800 ili 1200 m.',
          type: 'Udaljenost upozorenja mora biti 300, 500, 800 ili 1200 m.',
        }),
      ),
      voice_alerts: Type.Optional(
        labelled(Type.Boolean(), 'glasovna upozorenja', {
          type: 'Glasovna upozorenja mogu biti samo uključena ili isključena.',
        }),
      ),
      muted_report_types: Type.Optional(
        listOf('vrste prijava', reportTypes, { type: 'Vrste prijava se šalju kao lista.' }),
      ),
    },
    {
      additionalProperties: false,
      minProperties: 1,
      'x-field': 'settings',
      'x-messages': {
        additionalProperties: 'Ovo podešavanje se ne može mijenjati.',
        minProperties: 'Nije poslato nijedno podešavanje.',
      },
    },
  );

const emailOf = (raw: string) => raw.trim().toLowerCase();
const deviceOf = (raw: string | undefined) => raw?.trim() || null;

export default async function authRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const limited = { rateLimit: { max: ctx.config.authRateLimit, timeWindow: 60_000 } };
  const tags = ['Nalog'];
  const security = [{ bearer: [] }];

  app.post(
    '/auth/register',
    { config: limited, schema: { tags, body: RegisterSchema, response: answers(SignInBody, 201) } },
    async (request, reply) => {
      const b = request.body;
      if (b.password_confirmation !== b.password) {
        throw invalid({ password: ['Lozinke se ne poklapaju.'] });
      }
      const answer = await register(ctx, {
        name: b.name.trim(),
        email: emailOf(b.email),
        password: b.password,
        device: deviceOf(b.device_name),
        origin: clientOrigin(ctx.originKey, request.ip),
      });
      // The account works without it; a mail server that is down must not undo the account.
      await sendConfirmation(
        ctx,
        await userByEmail(ctx.db, answer.user.email).then((u) => u!),
      ).catch((e: Error) => request.log.warn(`confirmation mail not sent: ${e.message}`));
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

  app.patch(
    '/auth/me',
    {
      ...signedIn(ctx),
      schema: {
        tags,
        security,
        body: settingsSchema([...ctx.catalog.reportTypes.keys()]),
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
      await revokeToken(ctx.db, callerOf(request).tokenId, ctx.now());
      return { message: 'Odjavljeni ste.' };
    },
  );
}
