import { lastGood, shortLived, swapped } from './cache';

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

describe('a value swapped whole', () => {
  /** A build the test finishes or fails by hand, numbered in order. */
  function builds() {
    const pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
    const build = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    return { pending, build };
  }
  const turn = () => new Promise((done) => setImmediate(done));

  it('answers from the old value while the new one is built, then from the new one', async () => {
    let now = 0;
    const { pending, build } = builds();
    const value = swapped(() => now, 1000, build);
    const first = value();
    pending[0]!.resolve('v1');
    expect(await first).toBe('v1');

    now = 1500;
    expect(await value()).toBe('v1');
    await turn();
    expect(pending).toHaveLength(2);
    // Asked again while the rebuild runs: the old value, and no second rebuild.
    expect(await value()).toBe('v1');
    await turn();
    expect(pending).toHaveLength(2);

    pending[1]!.resolve('v2');
    await turn();
    expect(await value()).toBe('v2');
    expect(pending).toHaveLength(2);
  });

  it('keeps the old value when a rebuild fails, and tries again on the next call', async () => {
    let now = 0;
    const { pending, build } = builds();
    const value = swapped(() => now, 1000, build);
    const first = value();
    pending[0]!.resolve('v1');
    await first;
    now = 1000;
    await value();
    await turn();
    pending[1]!.reject(new Error('database away'));
    await turn();
    expect(await value()).toBe('v1');
    await turn();
    expect(pending).toHaveLength(3);
    pending[2]!.resolve('v2');
    await turn();
    expect(await value()).toBe('v2');
  });

  it('forgets a failed first build, so the next call builds again', async () => {
    const { pending, build } = builds();
    const value = swapped(() => 0, 1000, build);
    const first = value();
    pending[0]!.reject(new Error('database away'));
    await expect(first).rejects.toThrow('database away');
    const second = value();
    pending[1]!.resolve('v1');
    expect(await second).toBe('v1');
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
