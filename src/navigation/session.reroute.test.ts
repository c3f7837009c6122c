/*
 * Checks when a running navigation asks for a new route and what it does with the answer: a route,
 * a rejection, nothing at all, or one that comes late. Before each test a session is mounted over
 * fakes and started on a route with a radar at 300 m. Fixes are then pushed in through the fake
 * location, the mocked planRoute settles the way the test chooses, and the store, the speech and
 * the car calls are read back. Fake timers hold the gap between attempts still until a test
 * advances it.
 */
import type { RouteAnswer } from '@/backend/types';
import { deferred } from '@/platform/answer';

import { createNavigationSession, type NavigationMachine } from './session';
import { latAt, routeAnswer, routePlan, sampleAt } from '@/test/routePlans';
import { fakeNavigationDeps, flush } from '@/test/navigationSession';

let h: ReturnType<typeof fakeNavigationDeps>;
let nav: NavigationMachine;
let unmount: () => void;

const hazards = { radars: [{ at: 300, id: 1, title: 'Radar' }] };
/**
 * Degrees of longitude, roughly 800 m at 42° north, so a fix shifted by it is nowhere near a route
 * that runs along longitude 19.
 */
const OFF = 0.01;

beforeEach(async () => {
  jest.useFakeTimers();
  h = fakeNavigationDeps();
  // A refused background start leaves the foreground watch on, so what location.emit sends reaches
  // the tracker.
  h.location.background = false;
  nav = createNavigationSession(h.deps);
  unmount = nav.mount();
  nav.setPlan(routePlan(hazards));
  nav.start();
  await flush();
});

afterEach(() => {
  unmount();
  jest.useRealTimers();
});

/** Three fixes well east of the line: the third counts as off the route. */
function leaveRoute() {
  for (const m of [10, 20, 30]) h.location.emit(sampleAt(m, OFF));
}

it('three off-route fixes start one reroute from the current position at once', () => {
  h.planRoute.mockReturnValue(new Promise(() => undefined));
  h.location.emit(sampleAt(10, OFF));
  h.location.emit(sampleAt(20, OFF));
  expect(h.planRoute).not.toHaveBeenCalled();
  h.location.emit(sampleAt(30, OFF));
  expect(nav.getState().rerouting).toBe(true);
  // Said after the radar's warning of the start is over.
  h.speech.finish();
  expect(h.speech.spoken().at(-1)).toBe('Preračunavam rutu');
  expect(h.planRoute).toHaveBeenCalledTimes(1);
  expect(h.planRoute).toHaveBeenCalledWith(
    { label: 'Vaša lokacija', lat: latAt(30), lon: 19 + OFF },
    { label: 'Budva', lat: latAt(1000), lon: 19 },
    600,
    ['fuel'],
  );
  // A fourth fix off the route starts nothing, since a reroute is under way and its gap has not
  // passed.
  h.location.emit(sampleAt(40, OFF));
  expect(h.planRoute).toHaveBeenCalledTimes(1);
});

it('a successful reroute replaces the plan with a copy, resends the route and speaks afresh', async () => {
  const before = nav.getState().plan!;
  expect(h.speech.spoken()).toEqual(['Radar za 300 metara']);
  const payload = routeAnswer(hazards);
  h.planRoute.mockResolvedValue(payload);
  leaveRoute();
  await flush();
  const od = { label: 'Vaša lokacija', lat: latAt(30), lon: 19 + OFF };
  expect(nav.getState()).toMatchObject({
    plan: { ...before, od, payload },
    state: null,
    rerouting: false,
  });
  const routes = h.car.calls.filter((c) => c[0] === 'setRoute');
  // One comes from start and one from the reroute; the setPlan in the setup ran before start and
  // sent nothing.
  expect(routes).toHaveLength(2);
  expect(routes[1]?.[1]).toMatchObject({ from: 'Vaša lokacija', to: 'Budva' });
  h.location.emit(sampleAt(5));
  expect(h.speech.spoken().at(-1)).toBe('Radar za 300 metara');
});

it('a failed reroute keeps the route; the next attempt waits 15 s for a new position', async () => {
  const plan = nav.getState().plan;
  // A failure ends in considerReroute, where the gap alone keeps a driver still off the route from
  // asking again at once.
  h.planRoute.mockRejectedValue(new Error('Nema veze sa serverom.'));
  leaveRoute();
  await flush();
  expect(nav.getState()).toMatchObject({ plan, rerouting: false });
  jest.advanceTimersByTime(14999);
  h.location.emit(sampleAt(40, OFF));
  expect(h.planRoute).toHaveBeenCalledTimes(1);
  // Now the full 15000 ms have passed since the attempt started, but no timer watches the gap: the
  // next fix has to bring the check.
  jest.advanceTimersByTime(1);
  expect(h.planRoute).toHaveBeenCalledTimes(1);
  h.location.emit(sampleAt(50, OFF));
  expect(h.planRoute).toHaveBeenCalledTimes(2);
});

it('says once that no new route can be had, and forgets it back on the route', async () => {
  h.planRoute.mockRejectedValue(new Error('Nema veze sa serverom.'));
  leaveRoute();
  await flush();
  const noRoute = 'Nova ruta trenutno nije dostupna. Nastavljam po planiranoj ruti.';
  expect(nav.getState().rerouteFailed).toBe(true);
  // Said after what is being said (the radar, then "Preračunavam rutu").
  h.speech.finish();
  h.speech.finish();
  expect(h.speech.spoken().at(-1)).toBe(noRoute);
  h.speech.finish();
  jest.advanceTimersByTime(15000);
  h.location.emit(sampleAt(60, OFF));
  await flush();
  for (let i = 0; i < 3; i++) h.speech.finish();
  expect(h.planRoute).toHaveBeenCalledTimes(2);
  // The second failure finds rerouteFailed still true, as fixes off the route leave it set, so the
  // sentence is not queued again.
  expect(h.speech.spoken().filter((t) => t === noRoute)).toHaveLength(1);
  // Still guided along the old plan: back on its line, the progress goes on.
  for (const m of [70, 80, 90]) h.location.emit(sampleAt(m));
  expect(nav.getState()).toMatchObject({ rerouteFailed: false });
  expect(nav.getState().state?.offRoute).toBe(false);
});

it('an empty answer counts as a failed reroute', async () => {
  const plan = nav.getState().plan;
  // This resolves instead of rejecting, so it passes the catch and is told apart only by the check
  // on the payload.
  h.planRoute.mockResolvedValue(undefined);
  leaveRoute();
  await flush();
  expect(nav.getState()).toMatchObject({ plan, rerouting: false });
});

describe('a late answer', () => {
  const od = { label: 'Vaša lokacija', lat: latAt(30), lon: 19 + OFF };

  it('after stop, with the plan unchanged, still replaces it with a copy', async () => {
    const before = nav.getState().plan!;
    const answer = deferred<RouteAnswer>();
    h.planRoute.mockReturnValue(answer.promise);
    leaveRoute();
    // Stopping leaves planTurn alone, so the answer still matches its plan; with active false the
    // new plan is stored without a setRoute to the car.
    nav.stop();
    const payload = routeAnswer({ length: 500 });
    answer.resolve(payload);
    await flush();
    expect(nav.getState()).toMatchObject({
      plan: { ...before, od, payload },
      active: false,
      rerouting: false,
    });
  });

  it.each([
    ['a new plan is set', () => undefined],
    ['navigation is stopped and planned again', () => nav.stop()],
  ])('is dropped when meanwhile %s', async (_, before) => {
    const answer = deferred<RouteAnswer>();
    h.planRoute.mockReturnValue(answer.promise);
    leaveRoute();
    expect(nav.getState().rerouting).toBe(true);
    before();
    const next = routePlan({ length: 2000, ...hazards });
    nav.setPlan(next);
    expect(nav.getState().rerouting).toBe(false);
    const spoken = h.speech.spoken().length;
    const routes = h.car.calls.filter((c) => c[0] === 'setRoute').length;

    answer.resolve(routeAnswer({ length: 500 }));
    await flush();
    expect(nav.getState()).toMatchObject({ plan: next, state: null, rerouting: false });
    expect(h.speech.spoken()).toHaveLength(spoken);
    expect(h.car.calls.filter((c) => c[0] === 'setRoute')).toHaveLength(routes);
  });

  it("for an old plan leaves the new plan's own reroute to apply", async () => {
    const old = deferred<RouteAnswer>();
    h.planRoute.mockReturnValueOnce(old.promise);
    leaveRoute();
    nav.setPlan(routePlan(hazards));
    // setPlan does not reset the time of the last reroute, so without this wait the new plan's own
    // attempt would be held back.
    jest.advanceTimersByTime(15000);
    const fresh = routeAnswer({ length: 800 });
    h.planRoute.mockResolvedValueOnce(fresh);
    leaveRoute();
    await flush();
    expect(h.planRoute).toHaveBeenCalledTimes(2);
    // The old request was made at planTurn 1; the new plan made it 2 and applying the fresh route
    // made it 3, so 1 no longer matches and the answer is dropped.
    old.resolve(routeAnswer({ length: 500 }));
    await flush();
    expect(nav.getState().plan?.payload).toBe(fresh);
  });
});

it('says "Preračunavam rutu" only when not muted', () => {
  h.planRoute.mockReturnValue(new Promise(() => undefined));
  nav.setMuted(true);
  leaveRoute();
  expect(h.planRoute).toHaveBeenCalledTimes(1);
  expect(h.speech.spoken()).not.toContain('Preračunavam rutu');
});
