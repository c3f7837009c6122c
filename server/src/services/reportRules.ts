// The community rules of driver reports, in one place (the README repeats them for operators).

/** Weight of the reporter's own trust in a report's reliability, as if one vote. */
export const PRIOR_WEIGHT = 1;
/** A report is verified from this many confirmations and this reliability on. */
export const VERIFY_CONFIRMATIONS = 2;
export const VERIFY_RELIABILITY = 75;
/** A report ends from this many denials once its reliability falls to this or below. */
export const END_DENIALS = 2;
export const END_RELIABILITY = 25;
/** Confirmations keep a report alive for its lifetime again, up to this many lifetimes in all. */
export const MAX_LIFETIMES = 4;
/** Another active report of the same type this close is the same report. */
export const SAME_PLACE_M = 300;
/**
 * A vote comes from a driver this close to the report: someone who passed it a minute or two
 * ago at highway speed (90 km/h is 1.5 km a minute), with room for the fix's error and for a
 * report filed a little off the spot, but not someone who only sees it on the list.
 */
export const VOTE_RADIUS_M = 3000;
/**
 * Accounts younger than this, or whose e-mail is not confirmed, are new: each of their votes
 * counts as half a vote, at half weight, so throwaway accounts buy no trust and end nothing.
 */
export const NEWCOMER_MS = 7 * 86_400_000;
export const NEWCOMER_DENIAL = 0.5;
export const NEWCOMER_VOTE = NEWCOMER_DENIAL;
/**
 * Successive votes of one voter must be drivable: no faster than this between their
 * positions, with SLACK_M for the fixes' error.
 */
export const MAX_SPEED_KMH = 180;
export const SLACK_M = 1000;

export const POINTS = { file: 5, vote: 1, verified: 10, deniedRight: 2 } as const;
export const TRUST = {
  start: 50,
  reporterVerified: 3,
  reporterEnded: -5,
  voterRight: 1,
  voterWrong: -1,
} as const;

/** A voter's weight from their trust score (0–100): 0.5 to 1.5. */
export const voteWeight = (trust: number) => 0.5 + clampTrust(trust) / 100;

/** The weight a vote is stored with: a new account's vote weighs NEWCOMER_VOTE of it. */
export const castWeight = (trust: number, newcomer: boolean) =>
  voteWeight(trust) * (newcomer ? NEWCOMER_VOTE : 1);

/** Young or unconfirmed: the account has not shown yet that a person stands behind it. */
export const isNewcomer = (createdAt: number, now: number, emailVerified = true) =>
  now - createdAt < NEWCOMER_MS || !emailVerified;

/** Whether a voter could have driven from their last vote's position to this one in time. */
export function drivable(distance_m: number, elapsed_ms: number): boolean {
  return distance_m <= SLACK_M + (MAX_SPEED_KMH / 3.6) * Math.max(0, elapsed_ms / 1000);
}

export const clampTrust = (t: number) => Math.min(100, Math.max(0, t));

export interface Tally {
  confirmations: number;
  denials: number;
  confirmWeight: number;
  denyWeight: number;
  /** Of the denials and the confirmations, those from new accounts. */
  newcomerDenials?: number;
  newcomerConfirmations?: number;
}

export const EMPTY_TALLY: Tally = { confirmations: 0, denials: 0, confirmWeight: 0, denyWeight: 0 };

/** Reliability in whole per cent: the reporter's trust as a prior, then the weighted votes. */
export function reliability(reporterTrust: number, t: Tally): number {
  const prior = PRIOR_WEIGHT * (clampTrust(reporterTrust) / 100);
  const value = (100 * (prior + t.confirmWeight)) / (PRIOR_WEIGHT + t.confirmWeight + t.denyWeight);
  return Math.round(value);
}

/**
 * Verified by enough confirmations, one of them at least from an established account: any
 * number of throwaway accounts verify nothing on their own.
 */
export function isVerified(reporterTrust: number, t: Tally): boolean {
  const fresh = t.newcomerConfirmations ?? 0;
  const counted = t.confirmations - (1 - NEWCOMER_VOTE) * fresh;
  return (
    t.confirmations - fresh >= 1 &&
    counted >= VERIFY_CONFIRMATIONS &&
    reliability(reporterTrust, t) >= VERIFY_RELIABILITY
  );
}

/** Ended by enough denials, one of them at least from an established account (as above). */
export function isRefuted(reporterTrust: number, t: Tally): boolean {
  const fresh = t.newcomerDenials ?? 0;
  const counted = t.denials - (1 - NEWCOMER_DENIAL) * fresh;
  return (
    t.denials - fresh >= 1 &&
    counted >= END_DENIALS &&
    reliability(reporterTrust, t) <= END_RELIABILITY
  );
}

/** The new expiry after a confirmation at `now`. */
export function extendedExpiry(
  r: { created_at: number; expires_at: number },
  lifetimeMin: number,
  now: number,
) {
  const life = lifetimeMin * 60_000;
  return Math.min(r.created_at + MAX_LIFETIMES * life, Math.max(r.expires_at, now + life));
}

/** Whole minutes left, rounded up so a live report never shows 0. */
export const minutesLeft = (expiresAt: number, now: number) =>
  Math.max(0, Math.ceil((expiresAt - now) / 60_000));
