/*
 * Drives the place field's holder with a fake clock and a geocoder whose promises the test settles
 * by hand. Typing moves the clock's 350 ms wait along, an elapsed wait puts one entry in
 * `answers`, and settling that entry followed by `flush` carries the result into the state.
 * Because waiting and answering are separate steps, the tests can change the query, choose or
 * cancel between them and answer out of order.
 */
import type { GeocodeResult } from '@/backend/types';

import { createPolje } from './poljeState';

const geo = (label: string, lat = 42.1, lon = 19.1, source = 'nominatim'): GeocodeResult => ({
  label,
  sublabel: 'Crna Gora',
  lat,
  lon,
  source,
});

function setup() {
  // One entry for each geocoder call, in call order, so `answers[1]` can be settled before
  // `answers[0]`.
  const answers: { q: string; resolve(r: GeocodeResult[]): void; reject(e: unknown): void }[] = [];
  const geocode = jest.fn(
    (q: string) =>
      new Promise<GeocodeResult[]>((resolve, reject) => answers.push({ q, resolve, reject })),
  );
  const polje = createPolje({ geocode });
  return { polje, geocode, answers };
}

const flush = async () => {
  // Settling a promise only queues the code that awaits it; several microtask turns let the
  // holder's continuation finish before the state is read. Fake timers do not hold these up.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the place field', () => {
  it('lists built-in matches at once and asks the geocoder 350 ms after the last change', async () => {
    const { polje, geocode, answers } = setup();
    polje.startEditing();
    polje.setQuery('bud');
    expect(polje.getState().choices[0]).toMatchObject({ label: 'Budva', izvor: 'mjesto' });
    expect(polje.getState().loading).toBe(true);
    jest.advanceTimersByTime(200);
    polje.setQuery('budv');
    // 549 ms have now passed since "bud", so a wait not restarted by "budv" would already have
    // fired.
    jest.advanceTimersByTime(349);
    expect(geocode).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(geocode).toHaveBeenCalledWith('budv');
    // The first result repeats the built-in Budva and is merged away; the second takes the one
    // place left after the four built-in matches.
    answers[0]!.resolve([geo('Budva', 42.2864, 18.84), geo('Budva autobuska', 42.29, 18.84)]);
    await flush();
    const { choices, loading } = polje.getState();
    expect(loading).toBe(false);
    // At most five: four built-in, then the geocoder's that repeat none of them.
    expect(choices).toHaveLength(5);
    expect(choices.slice(0, 4).every((c) => c.izvor !== 'nominatim')).toBe(true);
    expect(choices[4]).toMatchObject({ label: 'Budva autobuska', izvor: 'nominatim' });
  });

  it('two letters then one within 350 ms send nothing and leave no indicator turning', () => {
    const { polje, geocode } = setup();
    polje.setQuery('bu');
    expect(polje.getState().loading).toBe(true);
    jest.advanceTimersByTime(100);
    // One letter is too short to ask about, so this change must both clear the running wait and
    // switch `loading` off; no answer will come to do it.
    polje.setQuery('b');
    jest.advanceTimersByTime(1000);
    expect(geocode).not.toHaveBeenCalled();
    expect(polje.getState().loading).toBe(false);
  });

  it('sends the query as typed, counting two characters without the spaces at its ends', () => {
    const { polje, geocode } = setup();
    polje.setQuery(' k ');
    jest.advanceTimersByTime(1000);
    expect(geocode).not.toHaveBeenCalled();
    // Trimmed, " k " has length 1 and " ko " has length 2, which just reaches the minimum.
    polje.setQuery(' ko ');
    jest.advanceTimersByTime(350);
    expect(geocode).toHaveBeenCalledWith(' ko ');
  });

  it('drops an answer that comes after the query changed again', async () => {
    const { polje, answers } = setup();
    polje.setQuery('kotor');
    jest.advanceTimersByTime(350);
    polje.setQuery('kolasin');
    jest.advanceTimersByTime(350);
    // Both requests are already out, so no timer is left to clear; the older answer arrives last
    // and must lose by its turn number.
    answers[1]!.resolve([geo('Kolašin centar', 42.8, 19.5)]);
    await flush();
    answers[0]!.resolve([geo('Kotor stari grad', 42.42, 18.77)]);
    await flush();
    const labels = polje.getState().choices.map((c) => c.label);
    expect(labels).toContain('Kolašin centar');
    expect(labels).not.toContain('Kotor stari grad');
    expect(polje.getState().loading).toBe(false);
  });

  it('a failed lookup keeps the built-in matches and shows no message', async () => {
    const { polje, answers } = setup();
    polje.setQuery('budva');
    jest.advanceTimersByTime(350);
    answers[0]!.reject(new Error('down'));
    await flush();
    expect(polje.getState()).toMatchObject({ loading: false, geocoded: [] });
    expect(polje.getState().choices[0]).toMatchObject({ label: 'Budva' });
  });

  it('choosing gives only label and position and ends editing; a late answer then changes nothing', async () => {
    const { polje, answers } = setup();
    polje.startEditing();
    polje.setQuery('budva');
    jest.advanceTimersByTime(350);
    // The extra `sublabel` stands for a search result's wider shape; toEqual would fail if it were
    // passed through.
    const chosen = polje.choose({
      label: 'Kuća',
      sublabel: 'Budva',
      lat: 42.3,
      lon: 18.9,
    } as never);
    expect(chosen).toEqual({ label: 'Kuća', lat: 42.3, lon: 18.9 });
    // The request was sent before the choice, so its answer would refill `choices` if choosing did
    // not end the turn.
    answers[0]!.resolve([geo('Budva')]);
    await flush();
    expect(polje.getState()).toMatchObject({
      query: '',
      geocoded: [],
      choices: [],
      editing: false,
    });
  });

  it('cancelling empties the query and ends editing', () => {
    const { polje } = setup();
    polje.startEditing();
    polje.setQuery('bar');
    polje.cancel();
    expect(polje.getState()).toMatchObject({ query: '', editing: false, loading: false });
    jest.advanceTimersByTime(1000);
  });
});
