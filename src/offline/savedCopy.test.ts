/*
 * Runs the saved copy against a scripted backend, an in-memory store and a clock moved by hand, so
 * each test decides when a check is due and what it gets back. Each test calls `refresh` itself,
 * then looks at the stored text, the held state, the order of requests or the alerts computed from
 * the copy. Starting a second setup from the first one's stored values plays an app restart.
 */
import type { LocationsSince } from '@/backend/api';
import { ApiError } from '@/backend/errors';
import { createFakeDataStore } from '@/platform/dataStore/fake';
import { BOOT } from '@/test/fakeBackend';
import { report } from '@/test/nearbyFixtures';

import { readCopy } from './copy';
import { CAMERAS_EVERY_MS, COPY_KEY, createSavedCopy, REPORTS_EVERY_MS } from './savedCopy';

const CAMERA = {
  id: 7,
  lat: 42.5,
  lon: 19.3,
  type: 'ROAD_ENFORCEMENT_POINT',
  type_label: 'Stacionarni radar',
  name: 'Put M-2',
  municipality: 'Kolašin',
  direction_deg: 90,
  both_directions: false,
};
const NO_SIGNAL = new ApiError('Nema veze sa serverom. Provjerite internet.', 0);

/**
 * Each call builds its own clock, store and log, so no state passes between tests. The seed is
 * what the store already holds before the first load.
 */
function setup(seed: Record<string, string> = {}) {
  let now = 10_000_000;
  // `every` never fires, so a check happens only when a test calls `refresh`.
  const clock = { now: () => now, every: () => () => undefined };
  const store = createFakeDataStore(seed);
  // Shared by both logged requests, so their relative order shows. `bootstrap` goes out alongside
  // `locationsSince` but is left out of the log.
  const log: string[] = [];
  let cameras: () => Promise<LocationsSince> = async () => ({
    unchanged: false,
    data: [CAMERA],
    version: '"v1"',
  });
  const api = {
    locationsSince: jest.fn(async (tag: string | null) => {
      // Logged before the answer is produced, so a request that is then rejected still counts.
      log.push(`locations ${tag}`);
      return cameras();
    }),
    reports: jest.fn(async () => {
      log.push('reports');
      return [report(3, { minutes_left: 30 })];
    }),
    bootstrap: jest.fn(async () => BOOT),
  };
  const copy = createSavedCopy({ api, store, clock });
  return {
    copy,
    store,
    log,
    pass: (ms: number) => (now += ms),
    // The mock reads `cameras` at each call, so a new answer applies from the next request on.
    setCameras: (f: typeof cameras) => (cameras = f),
  };
}

describe('the copy saved for drives without signal', () => {
  it('saves the cameras with their direction, the report types and the live reports', async () => {
    const t = setup();
    await t.copy.refresh();
    const saved = readCopy(t.store.values.get(COPY_KEY)!);
    expect(saved.cameras).toEqual([
      expect.objectContaining({ id: 7, direction_deg: 90, both_directions: false }),
    ]);
    expect(saved.version).toBe('"v1"');
    expect(saved.reportTypes.map((r) => r.key)).toEqual(['radovi', 'zastoj']);
    // The report's 30 minutes left become an absolute time: 10,000,000 + 1,800,000 = 11,800,000. A
    // stored copy can then tell by itself when a report has expired.
    expect(saved.reports).toEqual([
      expect.objectContaining({ id: 3, expires_at: 10_000_000 + 30 * 60_000 }),
    ]);
  });

  it('asks again with its version, at most every few hours, and keeps the table when unchanged', async () => {
    const t = setup();
    await t.copy.refresh();
    t.setCameras(async () => ({ unchanged: true }));
    t.pass(REPORTS_EVERY_MS);
    await t.copy.refresh();
    t.pass(CAMERAS_EVERY_MS);
    await t.copy.refresh();
    // The first refresh holds no cameras, so it sends null. After 600,000 ms only the reports are
    // due, as the comparison is `>=`. After another 10,800,000 ms the cameras are 11,400,000 ms
    // old, so both are asked for, now with the saved version.
    expect(t.log).toEqual(['locations null', 'reports', 'reports', 'locations "v1"', 'reports']);
    expect(t.copy.getState().cameras).toHaveLength(1);
  });

  it('keeps what it holds when the backend cannot be reached, and warns from it', async () => {
    const first = setup();
    await first.copy.refresh();
    // A new holder has not checked in this run, so it asks for the cameras at once however fresh
    // the stored copy is. That request is the one rejected below.
    const t = setup(Object.fromEntries(first.store.values));
    t.setCameras(() => Promise.reject(NO_SIGNAL));
    await t.copy.refresh();
    expect(t.copy.getState()).toMatchObject({ loaded: true, cameras: [expect.any(Object)] });
    // The fix lies 0.005 degrees of longitude west of the camera, about 410 m at this latitude,
    // and heads east towards it, so the camera is inside the 800 m radius.
    const ahead = t.copy.alertsAt({ lat: 42.5, lon: 19.295, heading: 90, speedKmh: 50 });
    expect(ahead?.alerts.map((a) => `${a.kind}-${a.ref}`)).toEqual(['radar-7']);
    expect(ahead?.radius_m).toBe(800);
    // A driver's own distance and muted types hold without the backend too.
    t.copy.setDriver({ alertDistance_m: 1200, muted: ['patrola'] });
    expect(t.copy.alertsAt({ lat: 42.5, lon: 19.295, heading: 90 })?.radius_m).toBe(1200);
  });

  it.each([
    ['nothing stored', undefined],
    ['a damaged copy', '{"cameras": [1, 2'],
    ['a copy of another shape', '[]'],
  ])('starts empty from %s and gives no alerts of its own', async (_, text) => {
    const t = setup(text === undefined ? {} : { [COPY_KEY]: text });
    // The failed camera request ends the refresh before the reports are asked for. Both lists stay
    // empty, which is the condition for `alertsAt` to give null.
    t.setCameras(() => Promise.reject(NO_SIGNAL));
    await t.copy.refresh();
    expect(t.copy.getState().cameras).toEqual([]);
    expect(t.copy.alertsAt({ lat: 42.5, lon: 19.3 })).toBeNull();
  });
});
