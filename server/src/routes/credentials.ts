/*
 * Registers the routes for confirming an e-mail address and for resetting or changing a password.
 * Handlers stay thin: each passes the shared ctx and values from the request to a service
 * function, and most wrap the text it returns as `{ message }`. Password reset instead returns its
 * service's result unwrapped, under the sign-in schema. Routes for a signed-in user spread
 * `signedIn(ctx)` into their options and then read the account with `callerOf`.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { callerOf, signedIn, type Ctx } from '../context';
import { invalid } from '../errors';
import { changePassword, resetPassword, signOutEverywhere } from '../services/credentials';
import { confirmEmail, requestReset, sendConfirmation } from '../services/emailLinks';
import {
  ChangePasswordSchema,
  ConfirmEmailSchema,
  ForgotPasswordSchema,
  ResetPasswordSchema,
} from '../schema/accountRequests';
import { answers, MessageBody, SignInBody } from '../schema/records';

const MISMATCH = 'Lozinke se ne poklapaju.';

export default async function credentialRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // Links and passwords are guessed at like sign-ins: the same limit per address.
  const limited = { rateLimit: { max: ctx.config.authRateLimit, timeWindow: 60_000 } };
  const tags = ['Nalog'];
  const security = [{ bearer: [] }];

  app.post(
    '/auth/email/confirm',
    {
      config: limited,
      schema: {
        tags,
        summary: 'Potvrda e-mail adrese linkom iz poruke (jednom, 48 sati)',
        body: ConfirmEmailSchema,
        response: answers(MessageBody),
      },
    },
    async (request) => ({ message: await confirmEmail(ctx, request.body.token) }),
  );

  app.post(
    '/auth/email/resend',
    {
      ...signedIn(ctx),
      schema: {
        tags,
        security,
        summary: 'Novi link za potvrdu (najviše 3 na sat)',
        response: answers(MessageBody),
      },
    },
    async (request) => ({ message: await sendConfirmation(ctx, callerOf(request).user) }),
  );

  app.post(
    '/auth/password/forgot',
    {
      config: limited,
      schema: {
        tags,
        summary: 'Link za novu lozinku na e-mail (isti odgovor i za nepoznatu adresu)',
        body: ForgotPasswordSchema,
        response: answers(MessageBody),
      },
    },
    async (request) => ({
      message: await requestReset(ctx, request.body.email.trim().toLowerCase()),
    }),
  );

  app.post(
    '/auth/password/reset',
    {
      config: limited,
      schema: {
        tags,
        summary: 'Nova lozinka linkom iz poruke: jednom, sat vremena; odjavljuje sve uređaje',
        body: ResetPasswordSchema,
        response: answers(SignInBody),
      },
    },
    async (request) => {
      const b = request.body;
      // Compared before the service sees the token, so a mistyped repeat does not use up a link
      // that works once.
      if (b.password_confirmation !== b.password) throw invalid({ password: [MISMATCH] });
      // `||` rather than `??`: a name of only spaces trims to an empty string and must become null
      // too.
      return resetPassword(ctx, b.token, b.password, b.device_name?.trim() || null);
    },
  );

  // `config` comes after the spread, so `limited` would replace a whole `config` from `signedIn`,
  // not merge with it.
  app.post(
    '/auth/password',
    {
      ...signedIn(ctx),
      config: limited,
      schema: {
        tags,
        security,
        summary: 'Promjena lozinke; ostali uređaji se odjavljuju',
        body: ChangePasswordSchema,
        response: answers(MessageBody),
      },
    },
    async (request) => {
      const b = request.body;
      if (b.password_confirmation !== b.password) throw invalid({ password: [MISMATCH] });
      // Takes the whole caller, not just `.user` as the resend route does.
      const message = await changePassword(ctx, callerOf(request), b.current_password, b.password);
      return { message };
    },
  );

  app.post(
    '/auth/logout-all',
    {
      ...signedIn(ctx),
      schema: {
        tags,
        security,
        summary: 'Odjava sa svih uređaja (i ovog)',
        response: answers(MessageBody),
      },
    },
    async (request) => ({ message: await signOutEverywhere(ctx, callerOf(request)) }),
  );
}
