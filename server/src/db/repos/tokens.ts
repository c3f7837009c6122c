import crypto from 'node:crypto';

import { prepared } from '../prepared';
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

// Signed-in drivers ask this with every poll. The hash is unique: no LIMIT, which SQLite makes
// costlier than the rest of this lookup.
const liveToken = prepared((db: Db, hash: string, now: number) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .select('tokens.id as token_id')
    .where('tokens.token_hash', '=', hash)
    .where('tokens.revoked_at', 'is', null)
    .where('tokens.expires_at', '>', now),
);

/** The user of a live token, with the token's row id; null for unknown, expired or revoked. */
export async function userOfToken(
  db: Db,
  token: string,
  now: number,
): Promise<{ user: User; tokenId: number } | null> {
  const [row] = await liveToken(db, hashOf(token), now);
  if (!row) return null;
  const { token_id, ...user } = row;
  return { user, tokenId: token_id };
}

export async function revokeToken(db: Db, tokenId: number, now: number): Promise<void> {
  await db.updateTable('tokens').set({ revoked_at: now }).where('id', '=', tokenId).execute();
}

/** Revokes every live token of the user, but the one kept (the caller's own), when given. */
export async function revokeUserTokens(
  db: Db,
  userId: number,
  now: number,
  keep: number | null = null,
): Promise<void> {
  await db
    .updateTable('tokens')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .$if(keep !== null, (q) => q.where('id', '!=', keep!))
    .execute();
}
