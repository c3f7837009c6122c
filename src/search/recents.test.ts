/*
 * Checks the recent-search list from its first read to its clearing, against a fake store. The
 * list is null until the read ends or a change is made; cases then remember or clear and compare
 * the list in memory with the stored text. Those that hold the read back check that earlier
 * changes are replayed on the stored list and written only once it is in.
 */
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';

import type { SearchResult } from './localSearch';
import { createRecents, sampleRecents } from './recents';

/**
 * Results built here share their coordinates, so the label tells entries apart, as it does in
 * withRemembered.
 */
const result = (label: string, extra: Partial<SearchResult> = {}): SearchResult => ({
  key: `m:${label}`,
  label,
  sublabel: '',
  lat: 42,
  lon: 19,
  izvor: 'mjesto',
  ...extra,
});
const PODGORICA = result('Podgorica', { vrsta: 'grad', ocjena: 100, distance_m: 1200 });
const KOTOR = result('Kotor');
const BAR = result('Bar');

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(stored?: string) {
  const store = createFakeSecureStore(stored === undefined ? {} : { 'tavik.nedavno': stored });
  const recents = createRecents({ storage: createStorage(store) });
  const saved = () => JSON.parse(store.values.get('tavik.nedavno') ?? 'null');
  const writes = () => store.calls.filter(([op]) => op === 'set').length;
  return { store, recents, saved, writes };
}

it('the sample is Podgorica, Aerodrom Tivat and Crno jezero as built-in results', () => {
  expect(sampleRecents().map((r) => [r.key, r.label, r.izvor])).toEqual([
    ['m:pg', 'Podgorica', 'mjesto'],
    ['m:atv', 'Aerodrom Tivat', 'mjesto'],
    ['m:cj', 'Crno jezero', 'mjesto'],
  ]);
});

describe('load', () => {
  // Unreadable text gives an empty list, while no text or '[]' gives the sample, so the sample
  // appears only where no searches are stored.
  it.each([
    ['a stored list, as it is', JSON.stringify([KOTOR, PODGORICA]), [KOTOR, PODGORICA]],
    ['nothing stored, the sample', undefined, sampleRecents()],
    ['an empty stored list, the sample', '[]', sampleRecents()],
    ['text that is not JSON, an empty list', '[{', []],
    ['JSON that is no list, an empty list', '{"a":1}', []],
    ['a list with broken entries, its records', JSON.stringify([null, KOTOR, 'x']), [KOTOR]],
  ])('gives for %s', async (_, stored, list) => {
    const { recents } = setup(stored);
    expect(recents.getState()).toBeNull();
    const listener = jest.fn();
    recents.subscribe(listener);
    await recents.load();
    expect(recents.getState()).toEqual(list);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads the store once', async () => {
    const { recents, store } = setup();
    // Both calls share the one promise kept in loading, so the second starts no read.
    await Promise.all([recents.load(), recents.load()]);
    expect(store.calls).toEqual([['get', 'tavik.nedavno']]);
  });
});

describe('remember', () => {
  it('moves a result with the same label to the front, stores it whole, keeps six', async () => {
    const others = ['Bar', 'Kotor', 'Podgorica', 'Ulcinj', 'Tivat', 'Cetinje'].map((l) =>
      result(l),
    );
    const { recents, saved } = setup(JSON.stringify(others));
    await recents.load();
    recents.remember(PODGORICA);
    // The old entry, third in the list, gives way to the fuller PODGORICA, so the count stays six;
    // adding 'Nikšić' makes seven and drops 'Cetinje' from the end.
    const expected = [PODGORICA, ...others.filter((r) => r.label !== 'Podgorica')];
    expect(recents.getState()).toEqual(expected);
    expect(saved()).toEqual(expected);
    recents.remember(result('Nikšić'));
    expect(recents.getState()?.map((r) => r.label)).toEqual([
      'Nikšić',
      'Podgorica',
      'Bar',
      'Kotor',
      'Ulcinj',
      'Tivat',
    ]);
  });

  it('leaves out fields a result does not have', async () => {
    const { recents, store } = setup('[]');
    await recents.load();
    // An empty stored list loads as the sample, which would otherwise follow KOTOR in the stored
    // text.
    recents.clear();
    recents.remember(KOTOR);
    expect(store.values.get('tavik.nedavno')).toBe(
      '[{"key":"m:Kotor","label":"Kotor","sublabel":"","lat":42,"lon":19,"izvor":"mjesto"}]',
    );
  });

  it('before the stored list is read, keeps that list and writes only once it is in', async () => {
    const { recents, store, saved, writes } = setup(JSON.stringify([KOTOR, PODGORICA]));
    const gate = deferred<void>();
    store.readGate = gate.promise;
    void recents.load();
    recents.remember(BAR);
    recents.remember(PODGORICA);
    expect(recents.getState()).toEqual([PODGORICA, BAR]);
    expect(writes()).toBe(0);

    gate.resolve();
    await flush();
    // Replaying BAR gives [BAR, KOTOR, PODGORICA], then PODGORICA moves to the front; both changes
    // go out in one write.
    expect(recents.getState()).toEqual([PODGORICA, BAR, KOTOR]);
    expect(saved()).toEqual([PODGORICA, BAR, KOTOR]);
    expect(writes()).toBe(1);
  });

  it('before any load, starts the read rather than writing over the stored list', async () => {
    const { recents, saved } = setup(JSON.stringify([KOTOR]));
    recents.remember(BAR);
    // The remember call has already started the read, so this waits for that same promise, replay
    // included.
    await recents.load();
    expect(saved()).toEqual([BAR, KOTOR]);
  });
});

describe('clear', () => {
  it('empties the list and stores "[]", so the next screen shows the sample again', async () => {
    const { recents, store } = setup(JSON.stringify([KOTOR]));
    await recents.load();
    recents.clear();
    expect(recents.getState()).toEqual([]);
    expect(store.values.get('tavik.nedavno')).toBe('[]');

    // A holder reads once in its life, so the sample can only return through a new one that finds
    // '[]'.
    const next = createRecents({ storage: createStorage(store) });
    await next.load();
    expect(next.getState()).toEqual(sampleRecents());
  });

  it('during the read is not undone by the stored list', async () => {
    const { recents, store } = setup(JSON.stringify([KOTOR]));
    const gate = deferred<void>();
    store.readGate = gate.promise;
    const loaded = recents.load();
    // Queued as a change that ignores the list it is given, so replaying it on [KOTOR] still gives
    // an empty one.
    recents.clear();
    gate.resolve();
    await loaded;
    expect(recents.getState()).toEqual([]);
    expect(store.values.get('tavik.nedavno')).toBe('[]');
  });
});
