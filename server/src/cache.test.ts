/*
 * Checks `shortLived` with a hand-set clock and a loader whose result shows whether it ran again,
 * so neither expiry nor retry needs real waiting.
 */
import { shortLived } from './cache';

describe('a short-lived value', () => {
  it('is loaded once while fresh and again once the given clock passes its lifetime', async () => {
    let now = 0;
    let loads = 0;
    const value = shortLived(
      () => now,
      1000,
      async () => ++loads,
    );
    expect([await value(), await value()]).toEqual([1, 1]);
    now = 999;
    expect(await value()).toBe(1);
    // The lifetime's end is exclusive: at 999 the age is below 1000 and the value is kept, at 1000
    // the check `t - at >= ttl_ms` holds and it loads again.
    now = 1000;
    expect(await value()).toBe(2);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    let fail = true;
    // The clock stands still at 0, so the second load can only come from the failed promise being
    // dropped, not from expiry.
    const value = shortLived(
      () => 0,
      1000,
      async () => {
        if (fail) throw new Error('database away');
        return 'rows';
      },
    );
    await expect(value()).rejects.toThrow('database away');
    fail = false;
    expect(await value()).toBe('rows');
  });
});
