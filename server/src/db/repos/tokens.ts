/*
 * Keeps bearer tokens as rows found by hash. issueToken returns the token itself, userOfToken
 * hashes what it is given and looks for a live row, and revokeToken takes the tokenId from that
 * lookup. Times are in milliseconds.
 */
import crypto from 'node:crypto';

import type { Db, User } from '../schema';

/**
 * No salt is mixed in: equal tokens must give equal hashes for the lookup to find the row.
 */
const hashOf = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** Issues a fresh 256-bit bearer token; only its hash is stored. */
export async function issueToken(
  db: Db,
  userId: number,
  deviceName: string | null,
  now: number,
  ttlDays: number,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({
      user_id: userId,
      token_hash: hashOf(token),
      device_name: deviceName,
      created_at: now,
      expires_at: now + ttlDays * 86_400_000,
      revoked_at: null,
    })
    .execute();
  // The caller must pass it on now, as the table cannot give it back.
  return token;
}

/** The user of a live token, with the token's row id; null for unknown, expired or revoked. */
export async function userOfToken(
  db: Db,
  token: string,
  now: number,
): Promise<{ user: User; tokenId: number } | null> {
  // tokens.id is renamed because the users columns already include an `id`.
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .select('tokens.id as token_id')
    .where('tokens.token_hash', '=', hashOf(token))
    .where('tokens.revoked_at', 'is', null)
    .where('tokens.expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return null;
  // Taking token_id out leaves just the users columns in `user`.
  const { token_id, ...user } = row;
  return { user, tokenId: token_id };
}

export async function revokeToken(db: Db, tokenId: number, now: number): Promise<void> {
  await db.updateTable('tokens').set({ revoked_at: now }).where('id', '=', tokenId).execute();
}
