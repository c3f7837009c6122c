/*
 * Tests the planner without any screen, calling its methods and reading its state. The backend
 * call returns promises that stay open until a test resolves or rejects them, which makes it
 * possible to look at the state in between and to answer out of order. The cases cover filling the
 * start from the fix, planning and failing, overlapping plans, requests arriving by link, and
 * which edits drop a result.
 */
import { ApiError } from '@/backend/errors';
import type { RouteAnswer } from '@/backend/types';
import { routeAnswer } from '@/test/routePlans';

import { BAD_DESTINATION, createPlaner } from './planerState';
import { PLAN_FAILED } from './rutaRules';

/**
 * Has no label, like a raw fix; the planner adds "Vaša lokacija" itself.
 */
const PODGORICA = { lat: 42.441, lon: 19.262 };
const BUDVA = { label: 'Budva', lat: 42.2864, lon: 18.84 };

function setup() {
  // One entry for each backend call, in call order, so answers[1] belongs to the second plan.
  const answers: { resolve(a: RouteAnswer): void; reject(e: unknown): void }[] = [];
  // A promise runs its executor at once, so the entry exists as soon as the planner makes the
  // call. The tests answer right after plan() and rely on that call being made before plan() first
  // waits.
  const planRoute = jest.fn(
    () => new Promise<RouteAnswer>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const setPlan = jest.fn();
  const planer = createPlaner({ api: { planRoute }, setPlan, now: () => 1000 });
  return { planer, planRoute, setPlan, answers };
}

/**
 * A zero timeout runs after the promise callbacks already waiting. It is for plans started by a
 * request or a fix, which give the test no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the route planner', () => {
  it('fills the start from the fix, and again after a swap left it empty', () => {
    const { planer } = setup();
    planer.setFix(PODGORICA);
    expect(planer.getState().od).toEqual({ label: 'Vaša lokacija', ...PODGORICA });
    // The swap moves the position to the destination and leaves the start empty. The start is then
    // filled again from the remembered fix, with no new setFix call, so both ends are equal.
    planer.swap();
    expect(planer.getState().do).toEqual({ label: 'Vaša lokacija', ...PODGORICA });
    expect(planer.getState().od).toEqual({ label: 'Vaša lokacija', ...PODGORICA });
  });

  it('plans with what was chosen, hands the plan on and closes the form', async () => {
    const { planer, planRoute, setPlan, answers } = setup();
    planer.setFix(PODGORICA);
    planer.chooseDo(BUDVA);
    planer.setCorridor(1500);
    // Fuel is on by default, so the request carries fuel and hotel.
    planer.toggleCategory('hotel');
    const done = planer.plan();
    expect(planer.getState().loading).toBe(true);
    // Changes made while the request is out do not change the plan it makes.
    planer.toggleCategory('fuel');
    const payload = routeAnswer();
    answers[0]!.resolve(payload);
    await done;
    const od = { label: 'Vaša lokacija', ...PODGORICA };
    // Fuel was switched off while the request was out, yet both the call and the stored plan still
    // have it.
    expect(planRoute).toHaveBeenCalledWith(od, BUDVA, 1500, ['fuel', 'hotel']);
    expect(setPlan).toHaveBeenCalledWith({
      od,
      do: BUDVA,
      corridor: 1500,
      categories: ['fuel', 'hotel'],
      payload,
    });
    // The form folds only once the answer is in.
    expect(planer.getState()).toMatchObject({ result: payload, formOpen: false, loading: false });
  });

  // A backend error shows its own message; any other failure shows the general text, so "fetch
  // failed" does not reach the user.
  it.each([
    [new ApiError('Nema rute između ove dvije tačke.', 422), 'Nema rute između ove dvije tačke.'],
    [new TypeError('fetch failed'), PLAN_FAILED],
  ])('a failed plan shows its text and drops the last result (%s)', async (error, text) => {
    const { planer, answers, setPlan } = setup();
    planer.chooseOd({ label: 'Podgorica', ...PODGORICA });
    planer.chooseDo(BUDVA);
    const first = planer.plan();
    // The first plan succeeds, so there is a result for the failure to drop.
    answers[0]!.resolve(routeAnswer());
    await first;
    const second = planer.plan();
    expect(planer.getState().error).toBeNull();
    answers[1]!.reject(error);
    await second;
    expect(planer.getState()).toMatchObject({ result: null, error: text, loading: false });
    // The one call is from the first plan; a failed plan hands nothing on.
    expect(setPlan).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a plan overtaken by a newer one', async () => {
    const { planer, answers, setPlan } = setup();
    planer.chooseOd({ label: 'Podgorica', ...PODGORICA });
    planer.chooseDo(BUDVA);
    const slow = planer.plan();
    const fast = planer.plan();
    const newer = routeAnswer({ length: 500 });
    // The second plan is answered first, and the older answer arrives late.
    answers[1]!.resolve(newer);
    await fast;
    answers[0]!.resolve(routeAnswer({ length: 2000 }));
    await slow;
    // Compared by identity, so this has to be the very answer of the newer plan. The late one must
    // neither replace it nor be handed on.
    expect(planer.getState().result).toBe(newer);
    expect(setPlan).toHaveBeenCalledTimes(1);
  });

  it('a destination with a category plans at once, adding the category', async () => {
    const { planer, planRoute } = setup();
    // With the start already known, the request can plan within the same call, and nothing needs
    // awaiting.
    planer.setFix(PODGORICA);
    planer.request({
      toLat: '42.2864',
      toLon: '18.84',
      toLabel: 'Budva',
      kategorija: 'restaurant',
      t: '1',
    });
    expect(planRoute).toHaveBeenCalledWith({ label: 'Vaša lokacija', ...PODGORICA }, BUDVA, 600, [
      'fuel',
      'restaurant',
    ]);
    // The request is used up, but the backend has not answered, so the planner is still loading
    // with the form open.
    expect(planer.getState()).toMatchObject({ pending: null, loading: true, formOpen: true });
  });

  it('a request without a start waits for the fix; the same t again does nothing, a new t plans again', async () => {
    const { planer, planRoute, answers } = setup();
    // No label is sent, so the destination gets the general name "Odredište".
    const params = { toLat: '42.2864', toLon: '18.84', t: '5' };
    planer.request(params);
    expect(planRoute).not.toHaveBeenCalled();
    expect(planer.getState().do).toEqual({ label: 'Odredište', lat: 42.2864, lon: 18.84 });
    // The fix fills the start, which sets the waiting request going.
    planer.setFix(PODGORICA);
    expect(planRoute).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(routeAnswer());
    await settle();
    // The same t "5" is ignored although its plan is done. This matters because the screen may
    // pass the same parameters again.
    planer.request(params);
    expect(planRoute).toHaveBeenCalledTimes(1);
    // Same place, new t: it plans again and drops the old result while the new answer is out.
    planer.request({ ...params, t: '6' });
    expect(planRoute).toHaveBeenCalledTimes(2);
    expect(planer.getState()).toMatchObject({ formOpen: true, result: null });
  });

  // Text that is no number, a latitude beyond 90 and a blank one.
  it.each([
    [{ toLat: 'sjever', toLon: '18.84' }],
    [{ toLat: '142', toLon: '18.84' }],
    [{ toLat: '', toLon: '18.84' }],
  ])('a destination that is no position (%j) is refused and plans nothing', (bad) => {
    const { planer, planRoute } = setup();
    planer.setFix(PODGORICA);
    planer.chooseDo(BUDVA);
    planer.request({ ...bad, t: '9' });
    expect(planRoute).not.toHaveBeenCalled();
    // A refused request leaves the earlier destination as it was and only sets the error.
    expect(planer.getState()).toMatchObject({ do: BUDVA, error: BAD_DESTINATION });
  });

  it('changing the corridor or categories keeps the result; choosing a place clears it', async () => {
    const { planer, answers } = setup();
    planer.chooseOd({ label: 'Podgorica', ...PODGORICA });
    planer.chooseDo(BUDVA);
    const done = planer.plan();
    answers[0]!.resolve(routeAnswer());
    await done;
    planer.setCorridor(300);
    planer.toggleCategory('fuel');
    // Switching off fuel, the only default category, leaves the list empty, which is allowed.
    expect(planer.getState()).toMatchObject({ categories: [], corridor: 300 });
    // The old route stays on view even though its corridor no longer matches the form; planning
    // again is up to the user.
    expect(planer.getState().result).not.toBeNull();
    planer.chooseDo({ label: 'Kotor', lat: 42.42, lon: 18.77 });
    // A new destination makes the old route wrong, so it goes at once.
    expect(planer.getState().result).toBeNull();
  });
});
