/*
 * Times the lookup of a user by token, first through the server's own function and then as raw
 * prepared statements on the reader connection. The variants drop the limit, split the join or fix
 * its order, and each prints its query plan, so a difference in time can be matched to a
 * difference in plan. Sign-up and reports come first, so the tables hold rows.
 */
import { performance } from 'node:perf_hooks';
import { startServer } from '../../server/test/server';
import { driveFixes, fileReports, signUpDrivers } from '../load';
import { userOfToken } from '../../server/src/services/tokens';
import { readerOf } from '../../server/src/db/connect';
async function main() {
  const s = await startServer({ AUTH_RATE_LIMIT: '100000' });
  const fixes = await driveFixes(s.base);
  const tokens = await signUpDrivers(s.base, 100);
  await fileReports(s.base, tokens, fixes, 300);
  const now = s.clock.now;
  for (const r of [0, 1, 2]) {
    let t = performance.now();
    // Ten thousand calls timed in milliseconds: dividing by 10 gives microseconds per call, so 250
    // ms prints 25.0.
    for (let i = 0; i < 10000; i++) await userOfToken(s.connection.db, tokens[i % 100]!, now);
    console.log('userOfToken', ((performance.now() - t) / 10).toFixed(1), 'us');
  }
  const reader = readerOf(s.connection.db)!;
  const st = reader.prepare('select "users".*, "tokens"."id" as "token_id" from "tokens" inner join "users" on "users"."id" = "tokens"."user_id" where "tokens"."token_hash" = ? and "tokens"."revoked_at" is null and "tokens"."expires_at" > ? limit ?');
  const crypto = require('node:crypto');
  // Hashed ahead of the loops, so the raw timings hold the query alone, whereas userOfToken is
  // handed the plain token.
  const hashes = tokens.map((t) => crypto.createHash('sha256').update(t).digest('hex'));
  let t = performance.now();
  for (let i = 0; i < 10000; i++) st.all([hashes[i % 100], now, 1]);
  console.log('raw all', ((performance.now() - t) / 10).toFixed(1), 'us');
  const st2 = reader.prepare('select "id" from "tokens" where "token_hash" = ?');
  t = performance.now();
  for (let i = 0; i < 10000; i++) st2.all([hashes[i % 100]]);
  console.log('raw tokens only', ((performance.now() - t) / 10).toFixed(1), 'us');
  // Prepares once and times 10,000 runs; the plan is fetched after the time is printed, so it adds
  // nothing to the figure. args(0) only fills the placeholders for the explain.
  const v = (label: string, sql: string, args: (i: number) => unknown[]) => { const q = reader.prepare(sql); const t0 = performance.now(); for (let i = 0; i < 10000; i++) q.all(args(i)); console.log(label, ((performance.now() - t0) / 10).toFixed(1)); console.log(reader.prepare('explain query plan ' + sql).all(args(0)).map((r: any) => r.detail).join(' | ')); };
  v('nolimit', 'select "users".*, "tokens"."id" as "token_id" from "tokens" inner join "users" on "users"."id" = "tokens"."user_id" where "tokens"."token_hash" = ? and "tokens"."revoked_at" is null and "tokens"."expires_at" > ?', (i) => [hashes[i % 100], now]);
  v('limit', 'select "users".*, "tokens"."id" as "token_id" from "tokens" inner join "users" on "users"."id" = "tokens"."user_id" where "tokens"."token_hash" = ? and "tokens"."revoked_at" is null and "tokens"."expires_at" > ? limit ?', (i) => [hashes[i % 100], now, 1]);
  v('user by id', 'select * from users where id = ?', (i) => [2 + (i % 100)]);
  v('tokens full', 'select * from tokens where token_hash = ? and revoked_at is null and expires_at > ?', (i) => [hashes[i % 100], now]);
  // SQLite never reorders a cross join, so tokens stays the outer table and users is looked up
  // from it.
  v('cross', 'select "users".*, "tokens"."id" as "token_id" from "tokens" cross join "users" on "users"."id" = "tokens"."user_id" where "tokens"."token_hash" = ? and "tokens"."revoked_at" is null and "tokens"."expires_at" > ?', (i) => [hashes[i % 100], now]);
  await s.close();
}
main();
