/*
 * Drives the search state machine from outside, with a geocoder whose promises the tests settle by
 * hand and a clock that moves only when told. A typical test sets the query, advances the timers
 * past the 350 ms pause so that a request exists, answers it through `answer`, then reads
 * `getState()`. The groups cover when requests go out and which answers count, what choosing an
 * entry does, and how the device's own results combine with the geocoder's.
 */
import type { GeocodeResult } from '@/backend/types';
import { byId } from '@/search/localSearch';

import { createSearchState } from './searchState';

/**
 * Each hit has the same coordinates, so a test that needs a place of its own overrides them, as
 * the merge test does.
 */
const hit = (label: string): GeocodeResult => ({
  label,
  sublabel: 'Crna Gora',
  lat: 42.1,
  lon: 19.1,
  source: 'nominatim',
});

function setup() {
  // Open requests by query text. Asking the same text twice replaces the earlier entry, so
  // `answer('bar', ...)` settles the latest 'bar' request.
  const answers = new Map<string, { resolve(v: GeocodeResult[]): void; reject(e: Error): void }>();
  const geocode = jest.fn(
    (q: string) =>
      new Promise<GeocodeResult[]>((resolve, reject) => answers.set(q, { resolve, reject })),
  );
  const places = { setKuca: jest.fn(), setPosao: jest.fn() };
  const remember = jest.fn();
  // The fixed clock is what makes the `t` parameter of a navigation predictable: 1700 becomes
  // '1700'.
  const machine = createSearchState({ geocode, places, remember, now: () => 1700 });
  const answer = async (q: string, v: GeocodeResult[] | Error) => {
    // The request must have been sent already: without advancing the timers first there is no
    // entry, and the next lines throw.
    const a = answers.get(q)!;
    if (v instanceof Error) a.reject(v);
    else a.resolve(v);
    // Settling the promise only queues the rest of `ask`; these turns of the microtask queue let
    // it write the state before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { machine, geocode, places, remember, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('geocoder requests', () => {
  it('typing quickly sends one request, for the text present 350 ms after the last change', () => {
    const { machine, geocode } = setup();
    // The changes fall at 0, 200, 400 and 600 ms, each cancelling a pause that had run for 200 of
    // its 350 ms. The loop ends at 800 ms, so 149 ms more is 349 after the last change and the
    // next one completes the pause.
    for (const text of ['p', 'po', 'pod', 'podg']) {
      machine.setQuery(text);
      jest.advanceTimersByTime(200);
    }
    expect(geocode).not.toHaveBeenCalled();
    expect(machine.getState().loading).toBe(true);
    jest.advanceTimersByTime(149);
    expect(geocode).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(geocode.mock.calls).toEqual([['podg']]);
  });

  // Length is measured after trimming: 1, 1 and 0 characters here, all below the minimum of 2. The
  // state still keeps the text exactly as typed, spaces included.
  it.each(['b', ' b ', '  '])('%j sends nothing and clears the answer', async (text) => {
    const { machine, geocode, answer } = setup();
    machine.setQuery('budva');
    jest.advanceTimersByTime(350);
    await answer('budva', [hit('Budva')]);
    machine.setQuery(text);
    jest.advanceTimersByTime(1000);
    // The single call is the earlier 'budva'; the full second that has passed shows that the short
    // text started no pause.
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(machine.getState()).toMatchObject({ query: text, geo: [], loading: false });
  });

  it('sends the trimmed query and takes its answer', async () => {
    const { machine, geocode, answer } = setup();
    machine.setQuery('  zabljak ');
    jest.advanceTimersByTime(350);
    expect(geocode).toHaveBeenCalledWith('zabljak');
    await answer('zabljak', [hit('Žabljak')]);
    expect(machine.getState()).toMatchObject({ geo: [hit('Žabljak')], loading: false });
  });

  it('drops an answer for an older query that arrives after the query changed', async () => {
    const { machine, answer } = setup();
    machine.setQuery('bud');
    jest.advanceTimersByTime(350);
    // This raises the generation from 1 to 2. The answer for 'bud' still carries 1 and is dropped,
    // and `loading` stays true because the request for 'kotor' is open.
    machine.setQuery('kotor');
    jest.advanceTimersByTime(350);
    await answer('bud', [hit('Budva')]);
    expect(machine.getState()).toMatchObject({ geo: [], loading: true });
    await answer('kotor', [hit('Kotor')]);
    expect(machine.getState()).toMatchObject({ geo: [hit('Kotor')], loading: false });
  });

  it('a failure keeps the flag until a later success; a stale failure changes nothing', async () => {
    const { machine, answer } = setup();
    machine.setQuery('bar');
    jest.advanceTimersByTime(350);
    await answer('bar', new Error('Nema veze sa serverom.'));
    expect(machine.getState()).toMatchObject({ serverFailed: true, geo: [], loading: false });

    // A text too short to send clears the answer but leaves `serverFailed` alone, since nothing
    // has shown that the server is back.
    machine.setQuery('x');
    expect(machine.getState().serverFailed).toBe(true);

    // Both requests are really sent, 'bari' as generation 3 and 'bar' as 4, so the rejection of
    // 'bari' reaches the catch branch and has to be ignored there.
    machine.setQuery('bari');
    jest.advanceTimersByTime(350);
    machine.setQuery('bar');
    jest.advanceTimersByTime(350);
    await answer('bari', new Error('late'));
    await answer('bar', [hit('Bar')]);
    expect(machine.getState()).toMatchObject({ serverFailed: false, geo: [hit('Bar')] });
  });

  it('after dispose neither the pause nor an answer under way does anything', async () => {
    const { machine, geocode, answer } = setup();
    machine.setQuery('tivat');
    jest.advanceTimersByTime(350);
    // Leaves two things for `dispose` to stop: the request for 'tivat' in flight and the pause for
    // the longer text. The first is stopped by the generation, the second by clearing the timer.
    machine.setQuery('tivat aerodrom');
    machine.dispose();
    jest.advanceTimersByTime(1000);
    expect(geocode).toHaveBeenCalledTimes(1);
    await answer('tivat', [hit('Tivat')]);
    expect(machine.getState().geo).toEqual([]);
  });
});

describe('choosing', () => {
  const budva = byId('bd')!;

  it.each([
    ['kuca', 'setKuca'],
    ['posao', 'setPosao'],
  ] as const)(
    'picking %s saves the place, leaves picking, empties the field and stays',
    (picking, op) => {
      const { machine, places, remember } = setup();
      machine.setPicking(picking);
      machine.setQuery('budva');
      // Null tells the caller to stay on the screen. No timer is advanced here: `choose` ends with
      // an empty query, which cancels the pause begun by 'budva' and turns `loading` off.
      expect(machine.choose(budva)).toBeNull();
      expect(places[op]).toHaveBeenCalledWith({
        label: 'Budva',
        sublabel: budva.sublabel,
        lat: budva.lat,
        lon: budva.lon,
      });
      expect(remember).not.toHaveBeenCalled();
      expect(machine.getState()).toMatchObject({ picking: null, query: '', loading: false });
    },
  );

  it('a result is remembered and shown on the map', () => {
    const { machine, remember } = setup();
    expect(machine.choose(budva)).toEqual({
      pathname: '/(app)/mapa',
      params: { lat: String(budva.lat), lon: String(budva.lon), label: 'Budva', t: '1700' },
    });
    expect(remember).toHaveBeenCalledWith(budva);
  });

  it('a favourite is shown on the map but not remembered', () => {
    const { machine, remember } = setup();
    // The object has no `key`, and that alone is how `choose` tells a favourite from a result
    // worth remembering.
    const leave = machine.choose({ label: 'Kod mame', lat: 42.2, lon: 19.1 });
    expect(leave?.params).toMatchObject({ label: 'Kod mame' });
    expect(remember).not.toHaveBeenCalled();
  });
});

describe('what the query finds', () => {
  it('follows the query at once and merges the geocoder when it answers', async () => {
    const { machine, answer } = setup();
    const empty = machine.getState().found;
    expect(empty).toMatchObject({ trimmed: '', shown: [] });
    machine.setQuery(' kotor ');
    const local = machine.getState().found;
    expect(local.trimmed).toBe('kotor');
    expect(local.shown[0]?.label).toBe('Kotor');
    // Makes sure the fortress is not in the local answer, so that finding it later can only come
    // from the geocoder.
    expect(local.shown.some((r) => r.label === 'Kotorska tvrđava')).toBe(false);
    jest.advanceTimersByTime(350);
    await answer('kotor', [{ ...hit('Kotorska tvrđava'), lat: 42.42, lon: 18.77 }]);
    const merged = machine.getState().found;
    expect(merged.shown.map((r) => r.label)).toContain('Kotorska tvrđava');
    // A change elsewhere in the state keeps the same answer object, so its views stay as drawn.
    machine.setPicking('kuca');
    // `toBe` checks identity; a rebuilt but equal answer would pass `toEqual` and still redraw the
    // views.
    expect(machine.getState().found).toBe(merged);
  });

  it('ranks and measures from the position once there is one', () => {
    const { machine } = setup();
    machine.setQuery('budva');
    expect(machine.getState().found.shown[0]?.distance_m).toBeUndefined();
    machine.setNear({ lat: 42.29, lon: 18.84 });
    expect(machine.getState().found.shown[0]).toMatchObject({ label: 'Budva' });
    expect(machine.getState().found.shown[0]?.distance_m).toBeLessThan(2000);
    const near = machine.getState().found;
    // A new object with equal coordinates: `setNear` compares latitude and longitude, not
    // references, so nothing is ranked again.
    machine.setNear({ lat: 42.29, lon: 18.84 });
    expect(machine.getState().found).toBe(near);
  });
});
