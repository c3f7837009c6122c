/*
 * Drives the foreground location source against a fake platform and a fixed or hand-moved clock. A
 * run asks for permission, then takes the last known position or else a current one, and
 * subscribes when watch is on; its state goes from asking to granted, denied or error. `setWatch`,
 * `retry` and `dispose` replace or end a run, and the cancellation tests hold a platform answer
 * open to prove that a late one changes nothing. `fresh` hands out the held fix while it is young
 * enough and otherwise asks for a new position.
 */
import { deferred } from '@/platform/answer';
import { createFakeLocation, sample, type FakeLocation } from '@/platform/location/fake';

import {
  createLocationSource,
  DENIED_TEXT,
  toFix,
  UNAVAILABLE_TEXT,
  type LocationSource,
} from './locationSource';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const NOW = 1_700_000_000_000;

let fake: FakeLocation;
let source: LocationSource;

beforeEach(() => {
  fake = createFakeLocation();
  source = createLocationSource({ location: fake, now: () => NOW });
});

const called = (name: string) => fake.calls.filter((c) => c[0] === name).length;

describe('toFix', () => {
  // Platform speeds are in m/s, so 10 becomes 36 km/h. Negative headings and speeds turn to null,
  // while 0 is a real speed and must survive.
  it.each([
    ['a negative heading', { heading: -1 }, { heading: null }],
    ['a zero speed', { speed: 0 }, { speedKmh: 0 }],
    ['10 m/s', { speed: 10 }, { speedKmh: 36 }],
    ['a negative speed', { speed: -1 }, { speedKmh: null }],
    ['missing values', {}, { heading: null, speedKmh: null, accuracy: null }],
    ['platform values', { heading: 90, accuracy: 7 }, { heading: 90, accuracy: 7 }],
  ])('turns %s into a fix', (_, coords, expected) => {
    expect(toFix(sample(42, 19, coords))).toMatchObject({ lat: 42, lon: 19, ...expected });
  });

  it('stamps the time only when given one', () => {
    expect(toFix(sample(1, 2))).not.toHaveProperty('at');
    expect(toFix(sample(1, 2), 5).at).toBe(5);
  });
});

describe('a run', () => {
  it('asks, then delivers the last known position without a current position', async () => {
    fake.lastKnown = sample(42.1, 19.1);
    // Watch off still starts a run: it delivers one position and subscribes to nothing.
    source.setWatch(false);
    expect(source.getState()).toMatchObject({ status: 'asking', fix: null });
    await flush();
    expect(source.getState()).toEqual({
      status: 'granted',
      error: null,
      fix: { lat: 42.1, lon: 19.1, heading: null, speedKmh: null, accuracy: null, at: NOW },
    });
    expect(fake.calls).toContainEqual(['lastKnownPosition', 60000]);
    expect(called('currentPosition')).toBe(0);
    expect(called('watchPosition')).toBe(0);
  });

  it.each([
    ['there is none', null],
    ['asking for it fails', new Error('cache')],
  ])('asks for the current position when the last known one is missing: %s', async (_, last) => {
    // A failing cache look-up counts as no cached position; it must not end the run as an error.
    fake.lastKnown = last;
    fake.current = sample(42.5, 19.5);
    source.setWatch(false);
    await flush();
    expect(called('currentPosition')).toBe(1);
    expect(source.getState()).toMatchObject({ status: 'granted', fix: { lat: 42.5 } });
  });

  it('reports a refused permission', async () => {
    fake.foreground = false;
    source.setWatch(true);
    await flush();
    expect(source.getState()).toEqual({ status: 'denied', fix: null, error: DENIED_TEXT });
    expect(called('lastKnownPosition')).toBe(0);
  });

  it.each([
    ['its message', new Error('GPS isključen'), 'GPS isključen'],
    ['the fallback without a message', new Error(''), UNAVAILABLE_TEXT],
  ])('reports a platform failure with %s', async (_, failure, text) => {
    fake.current = failure;
    source.setWatch(false);
    await flush();
    expect(source.getState()).toEqual({ status: 'error', fix: null, error: text });
  });

  it('reports a failed subscription as an error', async () => {
    fake.watch = new Error('watch');
    source.setWatch(true);
    await flush();
    expect(source.getState()).toMatchObject({ status: 'error', fix: null, error: 'watch' });
  });

  it('keeps the last fix while a new run asks', async () => {
    source.setWatch(false);
    await flush();
    const fix = source.getState().fix;
    source.retry();
    expect(source.getState()).toMatchObject({ status: 'asking', fix });
  });
});

describe('watching', () => {
  it('delivers every sample of the watch', async () => {
    source.setWatch(true);
    await flush();
    fake.emit(sample(42.6, 19.6, { speed: 20 }));
    expect(source.getState()).toMatchObject({
      status: 'granted',
      fix: { lat: 42.6, speedKmh: 72 },
    });
  });

  it('switching watch off removes the subscription and delivers one more fix; on again subscribes', async () => {
    source.setWatch(true);
    await flush();
    expect(fake.activeWatches()).toBe(1);
    fake.current = sample(43, 20);
    source.setWatch(false);
    // The count is read before a flush, so the subscription must be removed within `setWatch`
    // itself, not after the new run's first await.
    expect(fake.activeWatches()).toBe(0);
    await flush();
    expect(source.getState().fix).toMatchObject({ lat: 43 });
    expect(called('requestForegroundPermission')).toBe(2);
    source.setWatch(true);
    await flush();
    expect(fake.activeWatches()).toBe(1);
  });

  it('does not start over when watch is set to its current value', async () => {
    source.setWatch(true);
    await flush();
    source.setWatch(true);
    await flush();
    expect(called('requestForegroundPermission')).toBe(1);
  });

  it('retry starts a new run that asks for permission again and keeps watching', async () => {
    fake.foreground = false;
    source.setWatch(true);
    await flush();
    fake.foreground = true;
    source.retry();
    await flush();
    expect(source.getState().status).toBe('granted');
    expect(fake.activeWatches()).toBe(1);
  });
});

describe('cancellation', () => {
  it('drops the result of a run replaced while it waited for permission', async () => {
    const permission = deferred<boolean>();
    fake.foreground = permission.promise;
    source.setWatch(true);
    // The first run already waits on the held promise, so this answer reaches only the second run,
    // which ends as denied.
    fake.foreground = false;
    source.setWatch(false);
    await flush();
    expect(source.getState().status).toBe('denied');
    permission.resolve(true);
    await flush();
    expect(source.getState().status).toBe('denied');
    expect(called('lastKnownPosition')).toBe(0);
  });

  it('removes a subscription that arrives after the run was cancelled', async () => {
    const watch = deferred<void>();
    fake.watch = watch.promise;
    source.setWatch(true);
    await flush();
    // The subscription has been requested but not handed over, so there is nothing to remove yet;
    // it has to be removed on arrival, or it would stay active with no run to own it.
    source.dispose();
    watch.resolve();
    await flush();
    expect(fake.activeWatches()).toBe(0);
  });

  it('drops a failure of a cancelled run', async () => {
    const current = deferred<ReturnType<typeof sample>>();
    fake.current = current.promise;
    source.setWatch(false);
    await flush();
    source.dispose();
    current.reject(new Error('late'));
    await flush();
    // Dispose leaves the status as it was, so `asking` shows that the late rejection was dropped
    // rather than stored.
    expect(source.getState()).toMatchObject({ status: 'asking', error: null });
  });

  it('dispose removes the live subscription and a later setWatch starts again', async () => {
    source.setWatch(true);
    await flush();
    source.dispose();
    expect(fake.activeWatches()).toBe(0);
    // The value is the same as before dispose, yet this call has to start a run, unlike a repeated
    // `setWatch` during a live one.
    source.setWatch(true);
    await flush();
    expect(fake.activeWatches()).toBe(1);
  });
});

describe('a watch without headings', () => {
  it('gives each fix the course from the fixes before it, and a new run starts without one', async () => {
    let now = NOW;
    source = createLocationSource({ location: fake, now: () => now });
    fake.lastKnown = sample(42.4, 19.26);
    source.setWatch(true);
    await flush();
    expect(source.getState().fix).toMatchObject({ heading: null });
    now += 2000;
    // 0.0003° is about 33.36 m; over 2 s that is 16.68 m/s, or 60 km/h. The clock is moved first
    // because the fix is stamped from it.
    fake.emit(sample(42.4003, 19.26));
    // 33 m north in 2 s.
    expect(source.getState().fix).toMatchObject({ heading: 0 });
    expect(source.getState().fix!.speedKmh).toBeCloseTo(60, 0);
    source.retry();
    await flush();
    // The new run delivers 42.4 again, south of 42.4003; a course carried over would have given
    // 180 here.
    expect(source.getState().fix).toMatchObject({ heading: null });
  });
});

describe('fresh', () => {
  let now: number;
  beforeEach(() => {
    now = NOW;
    source = createLocationSource({ location: fake, now: () => now });
  });

  async function holding(lat: number) {
    fake.lastKnown = sample(lat, 19.1);
    source.setWatch(false);
    await flush();
  }

  it('gives the held fix while it is young enough, without asking the platform', async () => {
    await holding(42.1);
    // Exactly 30000 ms old still counts as young enough: the limit is inclusive, and the next test
    // goes 1 ms over it.
    now += 30000;
    const before = called('currentPosition');
    expect(await source.fresh(30000)).toMatchObject({ lat: 42.1 });
    expect(called('currentPosition')).toBe(before);
  });

  it('asks for a new position when the held one is older, and holds it from then on', async () => {
    await holding(42.1);
    now += 30001;
    // The driver has moved on since; the platform's cache must not answer.
    fake.current = sample(42.4, 19.3);
    expect(await source.fresh(30000)).toMatchObject({ lat: 42.4, lon: 19.3, at: now });
    expect(source.getState()).toMatchObject({ status: 'granted', fix: { lat: 42.4 } });
    // The single call was made by `holding`, so `fresh` added none.
    expect(called('lastKnownPosition')).toBe(1);
  });

  it('judges a cached position by when the platform took it, not when it was handed over', async () => {
    // Handed over now but taken 50 s ago: stamped on arrival, its age would be 0 and
    // `fresh(30000)` would return 42.1.
    fake.lastKnown = { ...sample(42.1, 19.1), timestamp: now - 50000 };
    source.setWatch(false);
    await flush();
    fake.current = sample(42.4, 19.3);
    expect(await source.fresh(30000)).toMatchObject({ lat: 42.4 });
  });

  it('gives null and keeps the held fix when the platform fails', async () => {
    await holding(42.1);
    now += 60000;
    fake.current = new Error('timeout');
    expect(await source.fresh(30000)).toBeNull();
    // A failed request says nothing against the held position, so it stays, though the caller gets
    // null and not a fix older than it asked for.
    expect(source.getState().fix).toMatchObject({ lat: 42.1 });
  });

  it('gives null and says why when permission was taken away', async () => {
    await holding(42.1);
    fake.foreground = false;
    // With a limit of 0 a fix of age 0 would still pass, so the clock must move for the platform
    // to be asked.
    now += 1000;
    expect(await source.fresh(0)).toBeNull();
    // Unlike a platform failure, a refusal clears the held fix.
    expect(source.getState()).toMatchObject({ status: 'denied', fix: null, error: DENIED_TEXT });
  });
});
