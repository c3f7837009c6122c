import { lastGood, shortLived } from './cache';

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
    now = 1000;
    expect(await value()).toBe(2);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    let fail = true;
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

describe('a last good value', () => {
  it('is loaded again after its lifetime, and kept when that load fails', async () => {
    let now = 0;
    let loads = 0;
    let fail = false;
    const value = lastGood(
      () => now,
      1000,
      async () => {
        loads++;
        if (fail) throw new Error('database away');
        return `rows ${loads}`;
      },
    );
    expect(await value()).toBe('rows 1');
    now = 1000;
    expect(await value()).toBe('rows 2');
    fail = true;
    now = 2000;
    expect(await value()).toBe('rows 2');
    // Tried again a lifetime later, not on every call.
    now = 2500;
    expect(await value()).toBe('rows 2');
    expect(loads).toBe(3);
    fail = false;
    now = 3000;
    expect(await value()).toBe('rows 4');
  });

  it('fails while it never loaded, and tries again on the next call', async () => {
    let fail = true;
    const value = lastGood(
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
