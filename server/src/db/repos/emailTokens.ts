import crypto from 'node:crypto';

import type { Db } from '../schema';

export type LinkPurpose = 'confirm' | 'reset';

const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** Issues a link token (256 bits, random); only its hash is stored. */
export async function issueLinkToken(
  db: Db,
  userId: number,
  purpose: LinkPurpose,
  now: number,
  ttlMs: number,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('email_tokens')
    .values({
      user_id: userId,
      purpose,
      token_hash: hashOf(token),
      created_at: now,
      expires_at: now + ttlMs,
      used_at: null,
    })
    .execute();
  return token;
}

/**
 * Spends a live link token in one statement and gives its user: of two requests with one
 * link, only the first finds it unused (the database takes the row in turn).
 */
export async function spendLinkToken(
  db: Db,
  token: string,
  purpose: LinkPurpose,
  now: number,
): Promise<number | null> {
  const row = await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', hashOf(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** Every other open link of the user for this purpose is void: only the newest works. */
export async function voidLinkTokens(
  db: Db,
  userId: number,
  purpose: LinkPurpose,
  now: number,
): Promise<void> {
  await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .execute();
}

/** How many links of this purpose the user was sent since `since`. */
export async function linksSentSince(
  db: Db,
  userId: number,
  purpose: LinkPurpose,
  since: number,
): Promise<number> {
  const row = await db
    .selectFrom('email_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The user of a live link token, without spending it. */
export async function linkTokenUser(
  db: Db,
  token: string,
  purpose: LinkPurpose,
  now: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('email_tokens')
    .select('user_id')
    .where('token_hash', '=', hashOf(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id ?? null;
}
