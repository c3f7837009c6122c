// The links Tavik mails: confirming an address, and setting a new password.
import type { Ctx } from '../context';
import {
  issueLinkToken,
  linksSentSince,
  linkTokenUser,
  spendLinkToken,
  voidLinkTokens,
  type LinkPurpose,
} from '../db/repos/emailTokens';
import { markEmailVerified, userByEmail, userById } from '../db/repos/users';
import type { User } from '../db/schema';
import { HttpError } from '../errors';

export const CONFIRM_TTL_MS = 48 * 3_600_000;
export const RESET_TTL_MS = 60 * 60_000;
/** Links of one kind one account may be sent per hour. */
export const LINKS_PER_HOUR = 3;

export const RESET_SENT =
  'Ako nalog sa tom adresom postoji, poslali smo link za novu lozinku. Link važi sat vremena.';

const link = (ctx: Ctx, page: string, token: string) =>
  `${ctx.config.publicUrl}/${page}?token=${encodeURIComponent(token)}`;

async function mailLink(ctx: Ctx, user: User, purpose: LinkPurpose): Promise<boolean> {
  const now = ctx.now();
  if ((await linksSentSince(ctx.db, user.id, purpose, now - 3_600_000)) >= LINKS_PER_HOUR) {
    return false;
  }
  if (purpose === 'reset') await voidLinkTokens(ctx.db, user.id, 'reset', now);
  const ttl = purpose === 'confirm' ? CONFIRM_TTL_MS : RESET_TTL_MS;
  const token = await issueLinkToken(ctx.db, user.id, purpose, now, ttl);
  await ctx.mailer.send(
    purpose === 'confirm'
      ? {
          to: user.email,
          subject: 'Potvrdite e-mail adresu za Tavik',
          text: `Zdravo ${user.name},\n\npotvrdite da je ovo vaša adresa otvaranjem linka:\n\n${link(ctx, 'potvrda', token)}\n\nLink važi 48 sati i može se iskoristiti jednom. Ako niste napravili nalog na Taviku, zanemarite ovu poruku.\n`,
        }
      : {
          to: user.email,
          subject: 'Nova lozinka za Tavik',
          text: `Zdravo ${user.name},\n\nza novu lozinku otvorite link:\n\n${link(ctx, 'nova-lozinka', token)}\n\nLink važi sat vremena i može se iskoristiti jednom. Ako niste tražili novu lozinku, zanemarite ovu poruku: stara i dalje važi.\n`,
        },
  );
  return true;
}

/** Mails a confirmation link; refuses past the hourly limit and for a confirmed address. */
export async function sendConfirmation(ctx: Ctx, user: User): Promise<string> {
  if (user.email_verified === 1) return 'Vaša e-mail adresa je već potvrđena.';
  if (!(await mailLink(ctx, user, 'confirm'))) {
    throw new HttpError(
      429,
      'Već smo vam poslali nekoliko linkova u posljednjih sat vremena. Provjerite poštu (i neželjenu) ili pokušajte kasnije.',
    );
  }
  return `Poslali smo link za potvrdu na ${user.email}.`;
}

/** Confirms the address of a live confirmation link, once. */
export async function confirmEmail(ctx: Ctx, token: string): Promise<string> {
  const userId = await spendLinkToken(ctx.db, token, 'confirm', ctx.now());
  if (userId === null) {
    throw new HttpError(
      410,
      'Link za potvrdu nije važeći: istekao je ili je već iskorišćen. Novi možete zatražiti u profilu.',
    );
  }
  await markEmailVerified(ctx.db, userId);
  return 'E-mail adresa je potvrđena. Hvala!';
}

/**
 * Mails a reset link when the address has an account; the answer is the same either way, so
 * it tells no one whether an address is registered.
 */
export async function requestReset(ctx: Ctx, email: string): Promise<string> {
  const user = await userByEmail(ctx.db, email);
  if (user) await mailLink(ctx, user, 'reset');
  return RESET_SENT;
}

export const BAD_RESET =
  'Link za novu lozinku nije važeći: istekao je ili je već iskorišćen. Zatražite novi.';

/** The account of a live reset link, the link left unspent (a refused password keeps it). */
export async function resetAccount(ctx: Ctx, token: string): Promise<User> {
  const userId = await linkTokenUser(ctx.db, token, 'reset', ctx.now());
  if (userId === null) throw new HttpError(410, BAD_RESET);
  return userById(ctx.db, userId);
}

/** Spends the reset link; of two requests with one link only the first gets through. */
export async function spendReset(ctx: Ctx, token: string): Promise<void> {
  if ((await spendLinkToken(ctx.db, token, 'reset', ctx.now())) === null) {
    throw new HttpError(410, BAD_RESET);
  }
}
