/*
 * Drives a navigation session through fakes for location, car display, speech, haptics and
 * keep-awake, and reads the effects from its store and from the calls the fakes record. The setup
 * mounts a new session and flushes, so the source already holds a fix at the start of the route
 * when a test sets a plan and starts. From there fixes come from the foreground watch, from
 * background batches or from the simulated drive's timer, and much of the checking is about which
 * of them counts. Fake timers drive the simulation, while flush lets pending promises settle.
 */
import { deferred } from '@/platform/answer';

import { createNavigationSession, type NavigationMachine } from './session';
import { latAt, routePlan, sampleAt } from '@/test/routePlans';
import { fakeNavigationDeps, flush } from '@/test/navigationSession';

let h: ReturnType<typeof fakeNavigationDeps>;
let nav: NavigationMachine;
let unmount: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  h = fakeNavigationDeps();
  nav = createNavigationSession(h.deps);
  unmount = nav.mount();
  await flush();
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
});

/**
 * Undefined until a fix has made progress, and again once a new plan has cleared it.
 */
const along = () => nav.getState().state?.along;
const called = (name: string) => h.location.calls.filter((c) => c[0] === name).length;

describe('fix sources', () => {
  it('delivers one fix when created and reports the location status', () => {
    expect(nav.getState().locationStatus).toBe('granted');
    expect(h.location.activeWatches()).toBe(0);
  });

  it('feeds foreground fixes until the background start succeeds, then background fixes only', async () => {
    const started = deferred<boolean>();
    h.location.start = started.promise;
    nav.setPlan(routePlan());
    nav.start();
    await flush();
    // start itself feeds the fix the source already had, while the background start is still
    // pending.
    expect(along()).toBe(0);
    expect(h.location.activeWatches()).toBe(1);
    h.location.emit(sampleAt(100));
    expect(along()).toBeCloseTo(100);

    started.resolve(true);
    await flush();
    expect(nav.getState().backgroundRunning).toBe(true);
    expect(h.location.activeWatches()).toBe(0);
    // Both fixes arrive in one turn; the second builds on the progress of the first through
    // lastProgress.
    h.location.emitBatch([sampleAt(150), sampleAt(200)]);
    expect(along()).toBeCloseTo(200);
    expect(nav.getState().position).toEqual(expect.objectContaining({ lat: latAt(200) }));

    nav.stop();
    // stop has removed the background listener but kept the progress, so 200 m stands.
    h.location.emitBatch([sampleAt(300)]);
    expect(along()).toBeCloseTo(200);
  });

  it('stays on the foreground source when background permission is refused', async () => {
    h.location.background = false;
    nav.setPlan(routePlan());
    nav.start();
    await flush();
    expect(nav.getState().backgroundRunning).toBe(false);
    h.location.emit(sampleAt(120));
    expect(along()).toBeCloseTo(120);
    expect(h.location.started).toBe(false);
  });

  it('makes `start` without a plan active with nothing to follow until a plan comes', async () => {
    h.location.background = false;
    nav.start();
    await flush();
    // Without a route, fixArrives returns before it stores anything, so even the position stays
    // null. This fix is not replayed when the plan comes; the next one, at 60 m, begins the
    // progress.
    h.location.emit(sampleAt(50));
    expect(nav.getState()).toMatchObject({ active: true, state: null, position: null });
    nav.setPlan(routePlan());
    h.location.emit(sampleAt(60));
    expect(along()).toBeCloseTo(60);
  });

  it('keeps a running navigation going on a new plan from empty progress', async () => {
    h.location.background = false;
    nav.setPlan(routePlan());
    nav.start();
    await flush();
    h.location.emit(sampleAt(300));
    const next = routePlan({ length: 2000 });
    nav.setPlan(next);
    expect(nav.getState()).toMatchObject({ plan: next, state: null, active: true });
    expect(nav.getState().route?.line.length).toBeCloseTo(2000);
    h.location.emit(sampleAt(310));
    expect(nav.getState().state?.remaining_m).toBe(1690);
  });
});

describe('simulated drive', () => {
  // Collects latitudes through a store subscription and skips updates that leave the position as
  // it was.
  const positions = () => {
    const seen: number[] = [];
    nav.subscribe(() => {
      const p = nav.getState().position;
      if (p && p.lat !== seen.at(-1)) seen.push(p.lat);
    });
    return seen;
  };

  // Four steps of 25 m reach the end, where tick ends its own timer. Only the fixes stop: the
  // navigation itself stays active until stop is called.
  it('drives a 100 m route at 25, 50, 75 and 100 m, one second apart, then stops', async () => {
    const seen = positions();
    nav.setPlan(routePlan({ length: 100 }));
    nav.start({ simulate: true });
    jest.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(10000);
    expect(seen.map((lat) => Math.round((lat - latAt(0)) / (latAt(1) - latAt(0))))).toEqual([
      25, 50, 75, 100,
    ]);
    expect(nav.getState().position).toEqual({
      lat: latAt(100),
      lon: 19,
      speedKmh: 90,
      accuracy: 5,
      heading: 0,
    });
    expect(jest.getTimerCount()).toBe(0);
    await flush();
    expect(called('startBackgroundUpdates')).toBe(0);
    expect(h.location.activeWatches()).toBe(0);
  });

  it('a test drive given a shorter period ticks at that period with the same 25 m steps', () => {
    // The session from the setup has to go first, or two sessions would listen to the same fakes.
    // Reassigning unmount below lets afterEach end the new one.
    unmount();
    nav = createNavigationSession({ ...h.deps, simPeriod_ms: 50 });
    unmount = nav.mount();
    const seen = positions();
    nav.setPlan(routePlan({ length: 100 }));
    nav.start({ simulate: true });
    jest.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(151);
    expect(seen.map((lat) => Math.round((lat - latAt(0)) / (latAt(1) - latAt(0))))).toEqual([
      25, 50, 75, 100,
    ]);
  });

  it('restarts its timer on a new route without going back; `start` goes back', () => {
    const seen = positions();
    nav.setPlan(routePlan());
    nav.start({ simulate: true });
    // Two ticks bring the drive to 50 m. The half second already spent on the third is lost when
    // setPlan restarts the timer, so 75 m comes a full 1000 ms after the new plan.
    jest.advanceTimersByTime(2500);
    nav.setPlan(routePlan());
    jest.advanceTimersByTime(999);
    expect(seen).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(seen.at(-1)).toBeCloseTo(latAt(75));
    nav.start({ simulate: true });
    jest.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBeCloseTo(latAt(25));
  });

  it('ignores foreground and background fixes', () => {
    nav.setPlan(routePlan());
    nav.start({ simulate: true });
    h.location.emit(sampleAt(500));
    h.location.emitBatch([sampleAt(600)]);
    // Still null because a simulated start does not feed the fix at hand either, and its first
    // tick is a whole period away.
    expect(nav.getState().position).toBeNull();
  });
});

describe('announcements', () => {
  beforeEach(async () => {
    h.location.background = false;
    nav.setPlan(routePlan({ turns: [500] }));
    nav.start();
    await flush();
  });

  it('speaks without cutting what is being said', () => {
    h.location.emit(sampleAt(200));
    expect(h.speech.calls).toEqual([['speak', 'Za 300 metara, skrenite desno 0']]);
    expect(h.haptics.calls).toEqual([]);
  });

  it('muting and stopping silence speech at once', () => {
    h.location.emit(sampleAt(200));
    nav.setMuted(true);
    expect(h.speech.calls).toEqual([['speak', 'Za 300 metara, skrenite desno 0'], ['stop']]);
    nav.setMuted(false);
    // With 90 m left to the turn, the distance is spoken as 100.
    h.location.emit(sampleAt(410));
    nav.stop();
    expect(h.speech.calls.slice(2)).toEqual([
      ['speak', 'Za 100 metara, skrenite desno 0'],
      ['stop'],
    ]);
  });

  it('gives haptic feedback on the manoeuvre itself, also muted, and never repeats it', () => {
    nav.setMuted(true);
    // At 20 m before the turn the key is '0:sada', and that ending triggers the haptics. An
    // announcement lost to muting still counts as given: its key goes into spoken, so the fix at
    // 490 m brings nothing although sound is back on.
    h.location.emit(sampleAt(480));
    expect(h.haptics.calls).toEqual(['warning']);
    expect(h.speech.spoken()).toEqual([]);
    nav.setMuted(false);
    h.location.emit(sampleAt(490));
    expect(h.speech.spoken()).toEqual([]);
    expect(nav.getState().state?.spoken).toEqual(['0:sada']);
  });
});

describe('the voice queue', () => {
  beforeEach(async () => {
    h.location.background = false;
  });

  it('a camera warning waits for the turn instruction, and a passed one is dropped', async () => {
    const plan = routePlan({ turns: [500], radars: [{ at: 700, id: 3, title: 'Kamera' }] });
    nav.setPlan(plan);
    nav.start();
    await flush();
    h.location.emit(sampleAt(200));
    // One fix yields at most one announcement: at 200 m it was the turn, here it is the camera,
    // 480 m ahead and spoken as 500.
    h.location.emit(sampleAt(220));
    // Still speaking the turn: the camera waits rather than cutting it.
    expect(h.speech.spoken()).toEqual(['Za 300 metara, skrenite desno 0']);
    h.speech.finish();
    expect(h.speech.spoken()).toEqual(['Za 300 metara, skrenite desno 0', 'Kamera za 500 metara']);
    expect(h.speech.calls.some((c) => c[0] === 'stop')).toBe(false);

    // Past the turn before its near warning's turn comes: that warning is no longer true.
    h.location.emit(sampleAt(410));
    h.location.emit(sampleAt(520));
    h.speech.finish();
    h.speech.finish();
    expect(h.speech.spoken().slice(2)).toEqual([]);
  });
});

describe('the warning distance', () => {
  const plan = () => routePlan({ length: 2000, radars: [{ at: 1100, id: 5, title: 'Kamera' }] });

  // With null, 800 m ahead is too far and 600 m is near enough. A set distance replaces that limit
  // both ways: with 1200 the camera is in range from the start, 1100 m away; with 300 it is silent
  // at 600 m and announced when exactly 300 m remain.
  it.each([
    [null, 300, []],
    [null, 500, ['Kamera za 600 metara']],
    [1200, 0, ['Kamera za 1 kilometar']],
    [300, 500, []],
    [300, 800, ['Kamera za 300 metara']],
  ])('set to %j, a camera at 1100 m is announced from %i m as %j', async (m, from, spoken) => {
    h.location.background = false;
    nav.setAlertDistance(m);
    nav.setPlan(plan());
    nav.start();
    await flush();
    h.location.emit(sampleAt(from));
    expect(h.speech.spoken()).toEqual(spoken);
  });
});

describe('the fix step', () => {
  // The turn is at 500 m. Unmuted at 200 m there is speech but no haptics; muted at 480 m there
  // are haptics but no speech, so each row tests one kind of feedback alone.
  it.each([
    ['speech', false, 200],
    ['haptic feedback', true, 480],
  ])('gives its %s before the car display follows a background fix', async (_, muted, m) => {
    nav.setPlan(routePlan({ turns: [500] }));
    nav.start();
    await flush();
    nav.setMuted(muted);
    const feedback = muted ? jest.spyOn(h.haptics, 'warning') : jest.spyOn(h.speech, 'speak');
    const carUpdate = jest.spyOn(h.car, 'updateNavigation');
    h.location.emitBatch([sampleAt(m)]);
    expect(carUpdate).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one shared counter, so the orders of two different
    // spies can be compared.
    expect(feedback.mock.invocationCallOrder[0]).toBeLessThan(
      carUpdate.mock.invocationCallOrder[0]!,
    );
  });
});

describe('keep-awake and the car display', () => {
  const plan = () =>
    routePlan({
      radars: [{ at: 300, id: 1, title: 'Radar' }],
      reports: [{ at: 200, id: 2, title: 'Zastoj' }],
    });
  const sent = (name: string) => h.car.calls.filter((c) => c[0] === name).map((c) => c[1]);

  it('keeps the screen awake while active', () => {
    nav.start({ simulate: true });
    nav.start({ simulate: true });
    nav.stop();
    expect(h.keepAwake.calls).toEqual([
      ['activate', 'tavik-nav'],
      ['deactivate', 'tavik-nav'],
    ]);
  });

  it('sends the route when navigation runs with a plan, then every progress state', () => {
    nav.setPlan(plan());
    expect(sent('setRoute')).toEqual([]);
    nav.start({ simulate: true });
    // Hazards go out by kind, not by distance: the radar at 300 m stands before the report at 200
    // m.
    expect(sent('setRoute')).toEqual([
      {
        from: 'Podgorica',
        to: 'Budva',
        points: expect.arrayContaining([[42, 19]]),
        distance_m: 1000,
        duration_s: 100,
        hazards: [
          { lat: latAt(300), lon: 19, title: 'Radar', kind: 'radar' },
          { lat: latAt(200), lon: 19, title: 'Zastoj', kind: 'report' },
        ],
      },
    ]);
    expect(sent('setRoute')[0]).toMatchObject({ points: { length: 101 } });
    // Two ticks drive 50 m, so 1000 − 50 = 950 m remain and the report at 200 m is 150 m ahead,
    // nearer than the radar. The simulated start sends no progress of its own, hence exactly two
    // updates.
    jest.advanceTimersByTime(2000);
    expect(sent('updateNavigation')).toHaveLength(2);
    expect(sent('updateNavigation')[1]).toMatchObject({
      remaining_m: 950,
      hazard: { title: 'Zastoj', ahead_m: 150, kind: 'report' },
      position: { lat: latAt(50), lon: 19, heading: 0 },
    });
  });

  it('ends on the car display when stopped, keeping plan and progress', () => {
    nav.setPlan(plan());
    nav.start({ simulate: true });
    jest.advanceTimersByTime(1000);
    const { state, position } = nav.getState();
    nav.stop();
    expect(h.car.calls.at(-1)).toEqual(['endNavigation']);
    expect(h.speech.calls.at(-1)).toEqual(['stop']);
    expect(nav.getState()).toMatchObject({ active: false, simulating: false, state, position });
  });

  it('answers the car events, and stops listening when the session ends', () => {
    // Without a plan the event is ignored; with one it turns even a running real navigation into a
    // simulated drive.
    h.car.emit('onAutoDrive');
    expect(nav.getState().active).toBe(false);
    nav.setPlan(plan());
    nav.start();
    h.car.emit('onAutoDrive');
    expect(nav.getState()).toMatchObject({ active: true, simulating: true });
    h.car.emit('onEndRequested');
    expect(nav.getState().active).toBe(false);
    unmount();
    expect(h.car.listeners('onAutoDrive') + h.car.listeners('onEndRequested')).toBe(0);
  });

  it('ends a running navigation when the session ends', () => {
    nav.start({ simulate: true });
    unmount();
    expect(h.keepAwake.active.size).toBe(0);
    expect(h.car.calls.at(-1)).toEqual(['endNavigation']);
  });
});

describe('background updates against stop and restart', () => {
  it.each([
    ['stop', () => nav.stop()],
    ['a simulated start', () => nav.start({ simulate: true })],
  ])('%s while the background start is under way leaves no updates running', async (_, next) => {
    const started = deferred<boolean>();
    h.location.start = started.promise;
    nav.setPlan(routePlan());
    nav.start();
    await flush();
    // Both cases bump backgroundTurn, so the pending answer belongs to an old turn. The simulated
    // start queues no stop, because backgroundRunning is still false; the outdated start has to
    // end the updates it began.
    next();
    started.resolve(true);
    await flush();
    expect(h.location.started).toBe(false);
    expect(nav.getState().backgroundRunning).toBe(false);
    h.location.emitBatch([sampleAt(400)]);
    expect(nav.getState().position?.lat).not.toBe(latAt(400));
  });

  it('a simulated start stops updates that run for a real navigation', async () => {
    nav.setPlan(routePlan());
    nav.start();
    await flush();
    expect(h.location.started).toBe(true);
    // Here backgroundRunning is already true, so the simulated start queues the stop itself.
    nav.start({ simulate: true });
    await flush();
    expect(h.location.started).toBe(false);
  });

  it('a new start after a stop still ends with updates running', async () => {
    const first = deferred<boolean>();
    h.location.start = first.promise;
    nav.setPlan(routePlan());
    nav.start();
    await flush();
    nav.stop();
    h.location.start = true;
    nav.start();
    // The start, the stop and the new start take turns 1, 2 and 3 and go through serial.run in
    // that order. This answer is for turn 1, so its updates are stopped; the start of turn 3 comes
    // last and its answer counts.
    first.resolve(true);
    await flush();
    expect(h.location.started).toBe(true);
    expect(nav.getState().backgroundRunning).toBe(true);
  });
});
