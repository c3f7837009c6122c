// Changing and resetting a password, and ending sessions: what ends a stolen token.
import { hash, verify } from '@node-rs/argon2';

import type { SignInAnswer } from '@/backend/types';

import type { Caller, Ctx } from '../context';
import { clearFailures } from '../db/repos/logins';
import { revokeUserTokens } from '../db/repos/tokens';
import { markEmailVerified, setPassword, userById } from '../db/repos/users';
import { HttpError, invalid } from '../errors';
import { checkPassword, claimOrWait, signIn } from './accounts';
import { resetAccount, spendReset } from './emailLinks';

/**
 * Sets a new password after the current one is given, and signs out every other device: a
 * thief holding a token cannot change the password, and loses the token when the owner does.
 */
export async function changePassword(
  ctx: Ctx,
  caller: Caller,
  current: string,
  next: string,
): Promise<string> {
  const user = await userById(ctx.db, caller.user.id);
  if (!user.password_hash) {
    throw new HttpError(
      409,
      'Ovaj nalog nema lozinku: prijavljujete se preko Google-a. Lozinku možete postaviti linkom za novu lozinku.',
    );
  }
  await claimOrWait(ctx, user.id);
  if (!(await verify(user.password_hash, current).catch(() => false))) {
    throw invalid({ current_password: ['Trenutna lozinka nije tačna.'] });
  }
  await clearFailures(ctx.db, user.id);
  if (next === current) throw invalid({ password: ['Nova lozinka je ista kao stara.'] });
  checkPassword(next, [user.email, user.name]);
  await setPassword(ctx.db, user.id, await hash(next));
  await revokeUserTokens(ctx.db, user.id, ctx.now(), caller.tokenId);
  return 'Lozinka je promijenjena. Ostali uređaji su odjavljeni.';
}

/**
 * Sets the password of a reset link's account and signs in here; every earlier token ends.
 * The link came to the account's mailbox, so it also confirms the address.
 */
export async function resetPassword(
  ctx: Ctx,
  token: string,
  password: string,
  device: string | null,
): Promise<SignInAnswer> {
  const user = await resetAccount(ctx, token);
  checkPassword(password, [user.email, user.name]);
  const password_hash = await hash(password);
  await spendReset(ctx, token);
  await setPassword(ctx.db, user.id, password_hash);
  await markEmailVerified(ctx.db, user.id);
  await revokeUserTokens(ctx.db, user.id, ctx.now());
  return signIn(ctx, await userById(ctx.db, user.id), device);
}

/** Revokes every token of the caller's account, this one too. */
export async function signOutEverywhere(ctx: Ctx, caller: Caller): Promise<string> {
  await revokeUserTokens(ctx.db, caller.user.id, ctx.now());
  return 'Odjavljeni ste sa svih uređaja.';
}
