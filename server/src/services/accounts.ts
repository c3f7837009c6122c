import { hash, verify } from '@node-rs/argon2';

import type { SignInAnswer } from '@/backend/types';

import type { Ctx } from '../context';
import { voidLinkTokens } from '../db/repos/emailTokens';
import { claimAttempt, clearFailures, blockedUntil, type BackOff } from '../db/repos/logins';
import { issueToken, revokeToken, revokeUserTokens } from '../db/repos/tokens';
import {
  insertUser,
  isUniqueViolation,
  linkGoogle,
  takeOverForGoogle,
  updateSettings,
  userByEmail,
  userByGoogleSub,
  userById,
  type SettingsChange,
} from '../db/repos/users';
import type { User } from '../db/schema';
import { HttpError, invalid } from '../errors';
import { verifyGoogleToken } from './google';
import { sendConfirmation } from './emailLinks';
import { passwordProblem } from './passwords';
import { userRecord } from './users';

const WRONG = 'Pogrešna e-mail adresa ili lozinka.';
const TAKEN = 'Nalog sa ovom e-mail adresom već postoji.';
// Verified against when the address is unknown, so both failures take the same time.
const DUMMY_HASH = hash('tavik-nepostojeci-nalog');

/**
 * Five wrong passwords in a row are free (typos); then the account waits 30 s, doubling with
 * each further failure up to 15 min. A guesser on any number of addresses gets about a hundred
 * tries a day; a driver locked out by one can still sign in at once through a reset link.
 */
export const LOGIN_BACKOFF: BackOff = {
  free: 5,
  firstMs: 30_000,
  maxMs: 15 * 60_000,
  forgetMs: 24 * 3_600_000,
};

function waitText(ms: number): string {
  if (ms <= 90_000) return `${Math.max(1, Math.ceil(ms / 1000))} s`;
  return `${Math.ceil(ms / 60_000)} min`;
}

/** Refuses a password a guesser would find, with the reason in Montenegrin. */
export function checkPassword(password: string, known: string[]): void {
  const problem = passwordProblem(password, known);
  if (problem) throw invalid({ password: [problem] });
}

export async function signIn(ctx: Ctx, user: User, device: string | null): Promise<SignInAnswer> {
  const token = await issueToken(ctx.db, user.id, device, ctx.now(), ctx.config.tokenTtlDays);
  return { token, user: await userRecord(ctx.db, user) };
}

/** Ends the session the token opened; the token is refused from now on. */
export async function logout(ctx: Ctx, tokenId: number): Promise<void> {
  await revokeToken(ctx.db, tokenId, ctx.now());
}

export interface Registration {
  name: string;
  email: string;
  password: string;
  device: string | null;
  /** Keyed hash of the network it registers from. */
  origin?: string | null;
  /** Told when the confirmation mail could not be sent; the account stands. */
  mailFailed?: (e: Error) => void;
}

/**
 * Creates an account. The password is hashed before the address is looked up, so a taken
 * address is answered in the time a new one takes and the timing tells nothing.
 */
export async function register(ctx: Ctx, r: Registration): Promise<SignInAnswer> {
  checkPassword(r.password, [r.email, r.name]);
  const password_hash = await hash(r.password);
  if (await userByEmail(ctx.db, r.email)) throw invalid({ email: [TAKEN] });
  let id: number;
  try {
    id = await insertUser(ctx.db, {
      name: r.name,
      email: r.email,
      password_hash,
      created_at: ctx.now(),
      signup_origin: r.origin ?? null,
    });
  } catch (e) {
    if (isUniqueViolation(e)) throw invalid({ email: [TAKEN] });
    throw e;
  }
  const user = await userById(ctx.db, id);
  await sendConfirmation(ctx, user).catch((e: Error) => r.mailFailed?.(e));
  return signIn(ctx, user, r.device);
}

export async function login(
  ctx: Ctx,
  email: string,
  password: string,
  device: string | null,
): Promise<SignInAnswer> {
  const user = await userByEmail(ctx.db, email);
  if (user?.password_hash) await claimOrWait(ctx, user.id);
  const ok = user?.password_hash
    ? await verify(user.password_hash, password).catch(() => false)
    : await verify(await DUMMY_HASH, password).then(() => false);
  if (!user || !ok) throw new HttpError(401, WRONG);
  await clearFailures(ctx.db, user.id);
  return signIn(ctx, user, device);
}

/**
 * Counts a password attempt on the account, or refuses it unchecked while the account waits
 * after too many failures (the password is then not even compared).
 */
export async function claimOrWait(ctx: Ctx, userId: number): Promise<void> {
  const now = ctx.now();
  if (await claimAttempt(ctx.db, userId, now, LOGIN_BACKOFF)) return;
  const wait = (await blockedUntil(ctx.db, userId)) - now;
  throw new HttpError(
    429,
    `Previše pogrešnih lozinki za ovaj nalog. Pokušajte ponovo za ${waitText(wait)} ili zatražite link za novu lozinku.`,
  );
}

/** The account of a Google identity: found by its id, joined by a verified address, or new. */
async function googleUser(ctx: Ctx, idToken: string): Promise<User> {
  const { db } = ctx;
  const who = await verifyGoogleToken(
    idToken,
    ctx.googleKeys!,
    ctx.config.googleClientId!,
    ctx.now(),
  );
  const known = await userByGoogleSub(db, who.sub);
  if (known) return known;
  const byEmail = await userByEmail(db, who.email);
  if (byEmail) {
    // Joining an existing account needs Google's word that the address is the owner's.
    if (!who.emailVerified) {
      throw new HttpError(409, `${TAKEN} Prijavite se lozinkom.`);
    }
    if (byEmail.email_verified === 1) {
      await linkGoogle(db, byEmail.id, who.sub);
    } else {
      // Whoever made this account never showed the address was theirs; Google says it is
      // this user's. The account becomes theirs alone: the password that someone else may
      // have set goes, every token and open link is revoked.
      const now = ctx.now();
      await db.transaction().execute(async (trx) => {
        await takeOverForGoogle(trx, byEmail.id, who.sub, who.name.slice(0, 100));
        await revokeUserTokens(trx, byEmail.id, now);
        await voidLinkTokens(trx, byEmail.id, 'confirm', now);
        await voidLinkTokens(trx, byEmail.id, 'reset', now);
      });
    }
    return userById(db, byEmail.id);
  }
  try {
    const id = await insertUser(db, {
      name: who.name.slice(0, 100),
      email: who.email,
      google_sub: who.sub,
      email_verified: who.emailVerified ? 1 : 0,
      created_at: ctx.now(),
    });
    return await userById(db, id);
  } catch (e) {
    // The first sign-in tapped twice: the other request created the account a moment ago.
    if (!isUniqueViolation(e)) throw e;
    const made = await userByGoogleSub(db, who.sub);
    if (made) return made;
    throw new HttpError(409, `${TAKEN} Prijavite se lozinkom.`);
  }
}

export async function googleSignIn(ctx: Ctx, idToken: string): Promise<SignInAnswer> {
  if (!ctx.config.googleClientId || !ctx.googleKeys) {
    throw new HttpError(
      400,
      'Google prijava nije podešena na serveru. Prijavite se e-mail adresom.',
    );
  }
  return signIn(ctx, await googleUser(ctx, idToken), 'google');
}

export interface SettingsBody {
  alert_distance_m?: number;
  voice_alerts?: boolean;
  muted_report_types?: string[];
}

export async function changeSettings(ctx: Ctx, user: User, body: SettingsBody) {
  const set: SettingsChange = {};
  if (body.alert_distance_m !== undefined) set.alert_distance_m = body.alert_distance_m;
  if (body.voice_alerts !== undefined) set.voice_alerts = body.voice_alerts ? 1 : 0;
  if (body.muted_report_types !== undefined) {
    set.muted_report_types = JSON.stringify([...new Set(body.muted_report_types)]);
  }
  await updateSettings(ctx.db, user.id, set);
  return userRecord(ctx.db, await userById(ctx.db, user.id));
}
