/*
 * Drives the map state through its public methods, with a hand-answered request and a hand-moved
 * clock in place of the server and real time. A test changes an input, looks at the recorded
 * calls, resolves or rejects one of them, lets the promises settle and then reads the state. Since
 * answers can be given in any order, the tests can show that only the newest request counts. The
 * last cases check the pure helpers for zoom, radius and the filter dot.
 */
import { ApiError } from '@/backend/api';
import type { NearbyAnswer, NearbyFilter } from '@/backend/types';
import { PODGORICA } from '@/map/bounds';
import { deferred, type Deferred } from '@/platform/answer';
import { nearbyAnswer, poi, radar } from '@/test/nearbyFixtures';

import { createMapaState, filterChanged, radiusFor, total, zoomFor } from './mapaState';

/**
 * One recorded request: its arguments, and the deferred through which the test answers it.
 */
type Call = {
  lat: number;
  lon: number;
  radius_m: number;
  more: NearbyFilter;
  answer: Deferred<NearbyAnswer>;
};

/**
 * Builds a fresh machine with its own calls and clock, so tests share nothing. `s` is the getter
 * itself and has to be called again after each change.
 */
function setup() {
  const calls: Call[] = [];
  const api = {
    nearby: (lat: number, lon: number, radius_m: number, more: NearbyFilter = {}) => {
      const answer = deferred<NearbyAnswer>();
      calls.push({ lat, lon, radius_m, more, answer });
      return answer.promise;
    },
  };
  // Retries wait on this clock: `wait(ms)` lets that much time pass.
  let timers: { at: number; ms: number; tick: () => void }[] = [];
  // Starts at zero and moves only through `wait`, so a retry of 30 s costs the test no real time.
  let now = 0;
  const clock = {
    now: () => now,
    // Repeats until the returned function is called, as the retry code expects: it cancels its
    // timer when it loads again.
    every(ms: number, tick: () => void) {
      const timer = { at: now + ms, ms, tick };
      timers.push(timer);
      // Replaces the array instead of editing it, which is why `pending` is a function that reads
      // the current one.
      return () => void (timers = timers.filter((t) => t !== timer));
    },
  };
  const wait = (ms: number) => {
    now += ms;
    // Runs over a filtered copy, so a tick may cancel its own timer. Each due timer ticks once per
    // `wait`, however far the time jumps.
    for (const t of timers.filter((t) => t.at <= now)) {
      t.at += t.ms;
      t.tick();
    }
  };
  const mapa = createMapaState({ api, clock });
  // A zero timeout runs after the promise callbacks already queued, so by then the load has
  // handled its answer or failure.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { calls, mapa, s: mapa.getState, settle, wait, pending: () => timers.length };
}

/**
 * Only fuel is switched on when these arrive; the other two start off.
 */
const BOOT_KEYS = ['fuel', 'restaurant', 'hotel'];

describe('after a failed load', () => {
  // Status 0 is not 422, so it is read as "mreza", the one kind that is retried.
  const offline = () => new ApiError('Server nije dostupan.', 0);

  it('asks again after 2, 5, 10 and 30 s, then every 30 s, and clears the notice on an answer', async () => {
    const { calls, mapa, s, settle, wait } = setup();
    mapa.setReady(true);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      calls.at(-1)!.answer.reject(offline());
      // The retry timer is set only once the rejection has been handled, so time must not move
      // before this.
      await settle();
      expect(s().errorKind).toBe('mreza');
      const before = calls.length;
      let waited = 0;
      // Moves second by second until a new request appears, which gives the length of each wait.
      while (calls.length === before) {
        wait(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 5000, 10000, 30000, 30000, 30000]);
    calls.at(-1)!.answer.resolve(nearbyAnswer({ radars: [radar(4)] }));
    await settle();
    expect(s()).toMatchObject({ errorKind: null, loading: false });
    expect(s().radars.map((r) => r.id)).toEqual([4]);
    // A later failure starts the schedule over.
    mapa.setRadius(3000);
    calls.at(-1)!.answer.reject(offline());
    await settle();
    const before = calls.length;
    wait(2000);
    expect(calls).toHaveLength(before + 1);
  });

  it('asks again at once when told the device is back, and only after a failure', async () => {
    const { calls, mapa, settle, pending } = setup();
    mapa.setReady(true);
    // The first request is still open and no error is set, so this does nothing.
    mapa.retryNow();
    expect(calls).toHaveLength(1);
    calls[0]!.answer.reject(offline());
    await settle();
    mapa.retryNow();
    // The inputs are the same, but a retry forgets what was last asked, so the request is sent all
    // the same.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ lat: calls[0]!.lat, radius_m: calls[0]!.radius_m });
    // The scheduled retry gave way to the one asked for.
    expect(pending()).toBe(0);
  });

  it('a place outside the country is not asked for again', async () => {
    const { calls, mapa, settle, wait, pending } = setup();
    mapa.setReady(true);
    calls[0]!.answer.reject(new ApiError('Lokacija je van Crne Gore.', 422));
    await settle();
    // Twice the longest wait in the schedule, so a retry would have shown by now.
    wait(60000);
    expect(calls).toHaveLength(1);
    expect(pending()).toBe(0);
  });

  it('dispose cancels the retry', async () => {
    const { calls, mapa, settle, wait } = setup();
    mapa.setReady(true);
    calls[0]!.answer.reject(offline());
    await settle();
    mapa.dispose();
    wait(60000);
    expect(calls).toHaveLength(1);
  });
});

describe('map screen loading', () => {
  it('waits for the auth session, then asks for the layers and the active categories', async () => {
    const { calls, mapa } = setup();
    mapa.setCategories(BOOT_KEYS);
    mapa.setRadius(10000);
    // Both changes are stored, but no request starts until the session is ready; then a single one
    // carries them all.
    expect(calls).toHaveLength(0);
    mapa.setReady(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      ...PODGORICA,
      radius_m: 10000,
      more: { types: ['radars', 'reports', 'pois'], categories: ['fuel'] },
    });
    // Without a municipality the key is left out altogether, not sent as null.
    expect(calls[0]!.more).not.toHaveProperty('municipality');
  });

  it('drops an answer that arrives after a newer request, its clearing of loading too', async () => {
    const { calls, mapa, s, settle } = setup();
    mapa.setReady(true);
    mapa.setRadius(3000);
    expect(calls).toHaveLength(2);
    calls[0]!.answer.resolve(nearbyAnswer({ radars: [radar(1), radar(2)] }));
    await settle();
    expect(s()).toMatchObject({ radars: [], loading: true, summary: null });
    calls[1]!.answer.resolve(nearbyAnswer({ radars: [radar(9)] }));
    await settle();
    expect(s().radars.map((r) => r.id)).toEqual([9]);
    expect(s().loading).toBe(false);
    // A late failure of an old request changes nothing either.
    mapa.setRadius(1000);
    mapa.setRadius(5000);
    // Index 2 is the request for 1000 m, already overtaken by the one for 5000 m.
    calls[2]!.answer.reject(new ApiError('x', 500));
    await settle();
    expect(s().errorKind).toBeNull();
  });

  it('sends nothing with every layer off and shows zeros, keeping the error as it was', async () => {
    const { calls, mapa, s, settle } = setup();
    mapa.setReady(true);
    calls[0]!.answer.reject(new ApiError('Nema veze', 0));
    await settle();
    expect(s().errorKind).toBe('mreza');
    mapa.toggleLayer('radars');
    expect(calls[1]!.more.types).toEqual(['reports']);
    // Categories have not arrived, so none is active: the last switch off leaves no types.
    mapa.toggleLayer('reports');
    // Nothing is sent, yet the change takes a new request number, and that makes the open
    // request's answer stale.
    expect(calls).toHaveLength(2);
    expect(s()).toMatchObject({ radars: [], loading: false, errorKind: 'mreza' });
    expect(total(s().summary)).toBe(0);
    // The answer to the request before no longer counts.
    calls[1]!.answer.resolve(nearbyAnswer());
    await settle();
    expect(s().radars).toEqual([]);
  });

  it('applies the route parameters on every new time stamp', () => {
    const { calls, mapa, s } = setup();
    mapa.setReady(true);
    mapa.setCategories(BOOT_KEYS);
    // Above 10000 m, so a place from the route brings the radius down to 5000; the 10000 set
    // further on is kept.
    mapa.setRadius(25000);
    mapa.select({ kind: 'poi', record: poi(3) });
    mapa.applyParams({ lat: '42.29', lon: '18.84', label: 'Budva' });
    expect(s()).toMatchObject({
      center: { lat: 42.29, lon: 18.84 },
      placeLabel: 'Budva',
      radius: 5000,
      selection: null,
    });
    const asked = calls.length;
    // The same place again (a new `t`) is asked again.
    mapa.applyParams({ lat: '42.29', lon: '18.84', label: 'Budva' });
    // Centres are compared as objects, and applyParams makes a new one each time, so equal
    // coordinates still ask again.
    expect(calls).toHaveLength(asked + 1);
    mapa.setRadius(10000);
    mapa.applyParams({ lat: '42.44', lon: '19.26' });
    expect(s()).toMatchObject({ radius: 10000, placeLabel: null });
    mapa.toggleLayer('radars');
    mapa.applyParams({ layer: 'radars' });
    expect(s()).toMatchObject({
      listOpen: true,
      layers: { radars: true, reports: true, fuel: true },
    });
    expect(calls.at(-1)!.more.types).toEqual(['radars', 'reports', 'pois']);
    // "x" gives NaN, so the pair is ignored as a whole and the centre stays.
    mapa.applyParams({ lat: 'x', lon: '19' });
    expect(s().center).toEqual({ lat: 42.44, lon: 19.26 });
  });

  it('centres on the first fix once, only inside and only without a place from the route', () => {
    const abroad = { lat: 45.8, lon: 15.97 };
    const home = { lat: 41.8, lon: 18.4 };
    const first = setup();
    first.mapa.fixChanged(abroad, false);
    // The fix abroad has already used up the one centring, so this one inside the country moves
    // nothing.
    first.mapa.fixChanged(home, false);
    expect(first.s()).toMatchObject({ center: PODGORICA, placeLabel: null, centredOnce: true });
    const second = setup();
    // A place from the route returns before centredOnce is set, so the next fix can still centre
    // the map.
    second.mapa.fixChanged(home, true);
    second.mapa.fixChanged(home, false);
    expect(second.s()).toMatchObject({ center: home, placeLabel: 'Vaša lokacija' });
    // "Moja lokacija" goes to the fix even abroad.
    second.mapa.centreOnFix(abroad);
    expect(second.s()).toMatchObject({ center: abroad, placeLabel: 'Vaša lokacija' });
    second.mapa.clearPlace(abroad);
    expect(second.s()).toMatchObject({ center: PODGORICA, placeLabel: null });
  });

  it('narrows to a municipality with the radius that covers it, and back to all', () => {
    const { calls, mapa, s } = setup();
    mapa.setReady(true);
    const niksic = { name: 'Nikšić', lat: 42.77, lon: 18.94, radius_m: 7000 };
    mapa.chooseMunicipality(niksic);
    expect(s()).toMatchObject({
      municipality: 'Nikšić',
      radius: 10000,
      placeLabel: 'Nikšić',
      center: { lat: 42.77 },
    });
    expect(calls.at(-1)!.more.municipality).toBe('Nikšić');
    expect(filterChanged(s())).toBe(true);
    // Choosing the active municipality again drops only the filter; radius, label and centre
    // remain.
    mapa.chooseMunicipality(niksic);
    expect(s()).toMatchObject({ municipality: null, radius: 10000, placeLabel: 'Nikšić' });
  });

  it.each([
    ['a 422 as abroad', new ApiError('Van područja', 422), 'van'],
    ['any other status as unreachable', new ApiError('Greška', 500), 'mreza'],
    ['a failure that is no ApiError as unreachable', new TypeError('fetch failed'), 'mreza'],
  ])('reads %s and keeps the earlier markers', async (_, error, kind) => {
    const { calls, mapa, s, settle } = setup();
    mapa.setReady(true);
    // A good answer first, so there are markers that the later failure could lose.
    calls[0]!.answer.resolve(nearbyAnswer());
    await settle();
    mapa.setRadius(1000);
    calls[1]!.answer.reject(error);
    await settle();
    expect(s()).toMatchObject({ errorKind: kind, summary: null, loading: false });
    expect(s().radars).toHaveLength(1);
    // The next good answer clears it.
    mapa.setRadius(3000);
    calls[2]!.answer.resolve(nearbyAnswer());
    await settle();
    expect(s().errorKind).toBeNull();
  });
});

// The zoom table ends at 25000 m; the last row checks the fallback of 9 beyond it.
it.each([
  [1000, 14],
  [3000, 13],
  [5000, 12],
  [10000, 11],
  [25000, 10],
  [50000, 9],
])('radius %i is zoom %i', (radius, zoom) => {
  expect(zoomFor(radius)).toBe(zoom);
});

// 7000 goes up to the next step, 60000 exceeds them all and gets the largest, and an exact 5000
// covers itself.
it.each([
  [7000, 10000],
  [60000, 50000],
  [5000, 5000],
])('a municipality of %i m takes the %i m step', (radius, step) => {
  expect(radiusFor(radius)).toBe(step);
});

it('shows the dot for anything but cameras, reports and fuel alone', () => {
  const { mapa, s } = setup();
  // With no categories yet fuel is not active either, so the dot shows until they arrive.
  expect(filterChanged(s())).toBe(true);
  mapa.setCategories(BOOT_KEYS);
  expect(filterChanged(s())).toBe(false);
  mapa.toggleLayer('hotel');
  expect(filterChanged(s())).toBe(true);
});
