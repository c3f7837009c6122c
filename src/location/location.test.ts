/*
 * Tests background tracking against a fake platform that records calls and lets a test emit
 * batches or make a call fail, plus the rounding of `distanceM`. Two fakes are in play: the one
 * behind `@/platform/location`, which the app-wide operations use from import on, and a new one
 * per test for `tracking`. Creating a tracking already issues a stop, so its query comes first in
 * the recorded calls and `start` waits for it to finish.
 */
import { deferred } from '@/platform/answer';
import { createFakeLocation, sample, type FakeLocation } from '@/platform/location/fake';
import { NAV_TASK } from '@/platform/location/types';
import {
  onBackgroundFix,
  startBackgroundNavigation,
  stopBackgroundNavigation,
} from '@/services/backgroundNavigation';

import { createBackgroundTracking, distanceM, type BackgroundTracking } from './location';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('@/platform/location', () => {
  const { createFakeLocation: create } = jest.requireActual('@/platform/location/fake');
  return { location: create() };
});
const appLocation = jest.requireMock('@/platform/location').location as FakeLocation;

/**
 * setImmediate fires after the pending promise callbacks have run, so chains of settled awaits are
 * through by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let fake: FakeLocation;
let tracking: BackgroundTracking;

beforeEach(() => {
  fake = createFakeLocation();
  tracking = createBackgroundTracking(fake);
});

it('names the background task', () => {
  expect(NAV_TASK).toBe('tavik-navigacija');
});

describe('distanceM', () => {
  // 0.0045° of latitude is about 500.38 m, which rounds to 500.
  it.each([
    [0, 0, 0, 0, 0],
    [42, 19, 43, 19, 111195],
    [42, 19, 42.0045, 19, 500],
    [0, 0, 0, -1, 111195],
  ])('from %f,%f to %f,%f is %i m', (lat1, lon1, lat2, lon2, metres) => {
    expect(distanceM(lat1, lon1, lat2, lon2)).toBe(metres);
  });
});

it('binds the app-wide operations to the platform, stopping leftovers at load', async () => {
  // Importing the service created its tracking, so this query was recorded before the test called
  // anything.
  expect(appLocation.calls[0]).toEqual(['hasStartedBackgroundUpdates']);
  await expect(startBackgroundNavigation()).resolves.toBe(true);
  const listener = jest.fn();
  const remove = onBackgroundFix(listener);
  appLocation.emitBatch([sample(5, 6)]);
  remove();
  expect(listener).toHaveBeenCalledWith(expect.objectContaining({ lat: 5, lon: 6 }));
  await stopBackgroundNavigation();
  expect(appLocation.started).toBe(false);
});

describe('load-time stop', () => {
  it('stops updates an earlier process left running', async () => {
    fake.started = true;
    createBackgroundTracking(fake);
    await flush();
    expect(fake.started).toBe(false);
  });

  it('holds the first start back until it has finished', async () => {
    const held = deferred<void>();
    fake.started = true;
    fake.stop = held.promise;
    const late = createBackgroundTracking(fake);
    const started = late.start();
    await flush();
    // The start waits on `loaded`, which cannot resolve while the stop is held; without that wait
    // the late stop could end the updates just started.
    expect(fake.calls.map((c) => c[0])).not.toContain('startBackgroundUpdates');
    held.resolve();
    await expect(started).resolves.toBe(true);
    expect(fake.started).toBe(true);
  });
});

describe('startBackgroundNavigation', () => {
  it('asks both permissions, then starts the updates', async () => {
    await expect(tracking.start()).resolves.toBe(true);
    expect(fake.calls.map((c) => c[0])).toEqual([
      'hasStartedBackgroundUpdates',
      'requestForegroundPermission',
      'requestBackgroundPermission',
      'startBackgroundUpdates',
    ]);
  });

  it.each([
    ['foreground permission refused', { foreground: false }],
    ['background permission refused', { background: false }],
    ['the permission request failing', { background: new Error('x') }],
    ['the start failing', { start: new Error('service') }],
    ['the platform lacking background updates', { start: false }],
  ])('gives false with %s', async (_, answers) => {
    // An Error makes the platform call fail; `start` catches it and answers false, just as for a
    // refusal.
    Object.assign(fake, answers);
    await expect(tracking.start()).resolves.toBe(false);
    expect(fake.started).toBe(false);
  });
});

describe('stopBackgroundNavigation', () => {
  it('stops only updates that have started', async () => {
    // The stop from creation must be through before the record is cleared, or its query could show
    // up beside the one expected.
    await flush();
    fake.calls = [];
    await tracking.stop();
    expect(fake.calls).toEqual([['hasStartedBackgroundUpdates']]);
    await tracking.start();
    await tracking.stop();
    expect(fake.started).toBe(false);
  });

  it('never fails', async () => {
    fake.started = true;
    fake.stop = new Error('gone');
    await expect(tracking.stop()).resolves.toBeUndefined();
  });
});

describe('onBackgroundFix', () => {
  it('calls the listeners in order with the last sample of a batch, without a time', () => {
    const order: string[] = [];
    const first = jest.fn(() => order.push('first'));
    const second = jest.fn(() => order.push('second'));
    tracking.onFix(first);
    tracking.onFix(second);
    // Only the third sample is delivered, its 5 m/s becoming 18 km/h.
    fake.emitBatch([sample(1, 1), sample(2, 2), sample(3, 3, { speed: 5, heading: 180 })]);
    expect(order).toEqual(['first', 'second']);
    expect(first).toHaveBeenCalledWith({
      lat: 3,
      lon: 3,
      heading: 180,
      speedKmh: 18,
      accuracy: null,
    });
  });

  it('keeps a listener added twice once, and its remover removes it', () => {
    const listener = jest.fn();
    tracking.onFix(listener);
    // Listeners live in a set, so adding again changes nothing and either remover drops the single
    // entry.
    const remove = tracking.onFix(listener);
    fake.emitBatch([sample(1, 1)]);
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    fake.emitBatch([sample(1, 1)]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores an empty batch', () => {
    const listener = jest.fn();
    tracking.onFix(listener);
    fake.emitBatch([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
