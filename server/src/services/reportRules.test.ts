/*
 * Pins the report rules' arithmetic and thresholds with plain numbers: no database, no real clock,
 * each time passed in as milliseconds. The vote cases run on tallies built by one helper, and the
 * verify and end cases sit on either side of a threshold so that a shifted limit shows up.
 */
import {
  castWeight,
  drivable,
  EMPTY_TALLY,
  isNewcomer,
  extendedExpiry,
  isRefuted,
  isVerified,
  minutesLeft,
  reliability,
  voteWeight,
} from './reportRules';

/**
 * Gives every vote the same weight `w`; the newcomer counts are left out, which the rules read as
 * none.
 */
const tally = (confirmations: number, denials: number, w = 1) => ({
  confirmations,
  denials,
  confirmWeight: confirmations * w,
  denyWeight: denials * w,
});

describe('report rules', () => {
  // Trust is a prior of one vote: at 50 with two confirmations, (0.5 + 2) / 3 gives 83.
  it.each([
    [50, EMPTY_TALLY, 50],
    [90, EMPTY_TALLY, 90],
    [50, tally(1, 0), 75],
    [50, tally(2, 0), 83],
    [50, tally(0, 2), 17],
    [50, tally(1, 1), 50],
    [0, tally(0, 0), 0],
  ])('a reporter at trust %d with %j is %d %% reliable', (trust, t, expected) => {
    expect(reliability(trust, t)).toBe(expected);
  });

  it('weighs trusted voters more', () => {
    expect([voteWeight(0), voteWeight(50), voteWeight(100), voteWeight(400)]).toEqual([
      0.5, 1, 1.5, 1.5,
    ]);
    // One denial takes trust 50 to 20 % at weight 1.5, but only to 33 % at weight 0.5.
    expect(reliability(50, tally(0, 1, 1.5))).toBeLessThan(reliability(50, tally(0, 1, 0.5)));
  });

  it('verifies only from two confirmations, and ends only from two denials', () => {
    // Reliability is 100 % here, so the count alone holds it back.
    expect(isVerified(100, tally(1, 0, 1.5))).toBe(false);
    expect(isVerified(50, tally(2, 0))).toBe(true);
    expect(isVerified(50, tally(2, 2))).toBe(false);
    expect(isRefuted(0, tally(0, 1, 1.5))).toBe(false);
    expect(isRefuted(50, tally(0, 2))).toBe(true);
    expect(isRefuted(50, tally(3, 2))).toBe(false);
  });

  // A fresh vote counts as half: three fresh and one established make 2.5 of the 2 needed, one of
  // each only 1.5. Six fresh make 3 but lack an established voter.
  it.each([
    ['two fresh confirmations', { ...tally(2, 0, 0.5), newcomerConfirmations: 2 }, false],
    ['six fresh confirmations', { ...tally(6, 0, 0.5), newcomerConfirmations: 6 }, false],
    ['three fresh and one established', { ...tally(4, 0, 0.5), newcomerConfirmations: 3 }, true],
    ['one fresh and one established', { ...tally(2, 0, 0.75), newcomerConfirmations: 1 }, false],
  ])('verifies with %s: %s', (_, t, expected) => {
    expect(isVerified(50, t)).toBe(expected);
  });

  it.each([
    ['four fresh denials', { ...tally(0, 4, 0.5), newcomerDenials: 4 }, false],
    ['ten fresh denials', { ...tally(0, 10, 0.5), newcomerDenials: 10 }, false],
    ['two fresh and one established', { ...tally(0, 3, 0.7), newcomerDenials: 2 }, true],
  ])('ends with %s: %s', (_, t, expected) => {
    expect(isRefuted(50, t)).toBe(expected);
  });

  it('halves the vote of a young or unconfirmed account, either way it votes', () => {
    const week = 7 * 86_400_000;
    // The limit is strict: at exactly a week an account is no longer new.
    expect([isNewcomer(0, week - 1), isNewcomer(0, week), isNewcomer(0, week, false)]).toEqual([
      true,
      false,
      true,
    ]);
    expect([castWeight(50, true), castWeight(50, false)]).toEqual([0.5, 1]);
  });

  // 180 km/h is 50 m a second on top of 1000 m of slack, so a minute allows 4 km. Negative time
  // counts as zero.
  it.each([
    ['200 km in 9 ms', 200_000, 9, false],
    ['the same spot at once', 0, 0, true],
    ['within the fixes’ error at once', 900, 0, true],
    ['10 km in a minute (600 km/h)', 10_000, 60_000, false],
    ['5 km in 2 minutes (150 km/h)', 5_000, 120_000, true],
    ['a clock that went back', 5_000, -60_000, false],
  ])('takes a next vote after %s: %s', (_, d, dt, expected) => {
    expect(drivable(d, dt)).toBe(expected);
  });

  it('extends the expiry by a lifetime from the confirmation, at most four lifetimes in all', () => {
    const r = { created_at: 0, expires_at: 60 * 60_000 };
    expect(extendedExpiry(r, 60, 50 * 60_000)).toBe(110 * 60_000);
    expect(extendedExpiry(r, 60, 10 * 60_000)).toBe(70 * 60_000);
    // 220 + 60 would be 280 minutes; the cap of four lifetimes cuts it to 240.
    expect(extendedExpiry({ created_at: 0, expires_at: 230 * 60_000 }, 60, 220 * 60_000)).toBe(
      240 * 60_000,
    );
  });

  it('rounds minutes left up and never below 0', () => {
    expect([minutesLeft(60_001, 0), minutesLeft(60_000, 0), minutesLeft(0, 5)]).toEqual([2, 1, 0]);
  });
});
