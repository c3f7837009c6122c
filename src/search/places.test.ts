/*
 * Checks the saved-places record against a fake store: when two places count as one, how the
 * stored record is read, and what later changes keep and write. Each case seeds its own store,
 * then subscribes or makes a change, since either starts the read, and lets the promises settle.
 * It judges the record in memory, the stored text and the store's call log. Holding the read
 * behind a gate exposes the stretch in which changes are queued and nothing may be written.
 */
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';

import { createPlaces, istoMjesto, type Place } from './places';

const BUDVA: Place = { label: 'Budva', sublabel: 'Primorje', lat: 42.2864, lon: 18.84 };
const KOTOR: Place = { label: 'Kotor', sublabel: 'Boka', lat: 42.4247, lon: 18.7712 };
/**
 * Has no sublabel: copyPlace adds the field as undefined, which toEqual ignores and JSON.stringify
 * drops, so PG still matches its copy.
 */
const PG: Place = { label: 'Podgorica', lat: 42.4304, lon: 19.2594 };

/**
 * setImmediate fires after the queued promise callbacks have run, so an ungated read has been
 * parsed and replayed by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(stored?: unknown) {
  // A string is stored raw, so a case can supply broken JSON; other values are serialised first.
  const seed: Record<string, string> =
    stored === undefined
      ? {}
      : { 'tavik.sacuvano': typeof stored === 'string' ? stored : JSON.stringify(stored) };
  const store = createFakeSecureStore(seed);
  const places = createPlaces(createStorage(store));
  const saved = () => JSON.parse(store.values.get('tavik.sacuvano') ?? 'null');
  return { store, places, saved };
}

describe('istoMjesto', () => {
  // Offsets are metres divided by the same 111000 and 82000 per degree that istoMjesto multiplies
  // by, so 99 and 101 fall just either side of its strict 100 m limit.
  it.each([
    ['the same label 99 m north', { ...BUDVA, lat: BUDVA.lat + 99 / 111000 }, true],
    ['the same label 99 m east', { ...BUDVA, lon: BUDVA.lon + 99 / 82000 }, true],
    ['the same label 101 m north', { ...BUDVA, lat: BUDVA.lat + 101 / 111000 }, false],
    ['a label differing in case', { ...BUDVA, label: 'budva' }, false],
    ['a label differing in diacritics', { ...BUDVA, label: 'Búdva' }, false],
  ])('%s', (_, other, same) => {
    expect(istoMjesto(BUDVA, other)).toBe(same);
  });
});

describe('the one-time load', () => {
  it('starts at the first subscription and takes the stored record', async () => {
    const { places, store } = setup({ kuca: BUDVA, posao: null, omiljena: [KOTOR] });
    const listener = jest.fn();
    expect(store.calls).toEqual([]);
    places.subscribe(listener);
    places.subscribe(jest.fn());
    await flush();
    // The second subscription found the read under way, and with no change queued the arrival
    // writes nothing back.
    expect(store.calls).toEqual([['get', 'tavik.sacuvano']]);
    expect(places.get()).toEqual({ kuca: BUDVA, posao: null, omiljena: [KOTOR] });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing members', {}, { kuca: null, posao: null, omiljena: [] }],
    [
      'favourites that are no list',
      { posao: KOTOR, omiljena: 'x' },
      { kuca: null, posao: KOTOR, omiljena: [] },
    ],
    [
      'favourites with broken entries',
      { omiljena: [null, KOTOR, 3] },
      { kuca: null, posao: null, omiljena: [KOTOR] },
    ],
  ])('reads a record with %s', async (_, stored, record) => {
    const { places } = setup(stored);
    places.subscribe(jest.fn());
    await flush();
    expect(places.get()).toEqual(record);
  });

  // parseSacuvano gives null for all three, so the arrival skips records.set and the empty record
  // stays.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{kuca'],
    ['JSON that is no record', 'null'],
  ])('keeps the current record and notifies nobody with %s', async (_, stored) => {
    const { places } = setup(stored);
    const listener = jest.fn();
    places.subscribe(listener);
    await flush();
    expect(places.get()).toEqual({ kuca: null, posao: null, omiljena: [] });
    expect(listener).not.toHaveBeenCalled();
  });

  it('replays a change made during the read on the stored record and only then writes', async () => {
    const { places, store, saved } = setup({ kuca: BUDVA, posao: null, omiljena: [KOTOR] });
    const gate = deferred<void>();
    // The gate goes in before the subscription, because that call already starts the read.
    store.readGate = gate.promise;
    places.subscribe(jest.fn());
    places.setPosao(PG);
    expect(places.toggleOmiljeno(BUDVA)).toBe(true);
    expect(places.get()).toEqual({ kuca: null, posao: PG, omiljena: [BUDVA] });
    expect(store.calls.filter(([op]) => op === 'set')).toEqual([]);

    gate.resolve();
    await flush();
    // Replayed in order on the stored record: posao becomes PG, then BUDVA goes ahead of KOTOR,
    // while kuca survives because neither change touched it.
    const expected = { kuca: BUDVA, posao: PG, omiljena: [BUDVA, KOTOR] };
    expect(places.get()).toEqual(expected);
    expect(saved()).toEqual(expected);
  });

  it('keeps a favourite added during the read that the stored list already holds, once', async () => {
    const { places, store, saved } = setup({ kuca: null, posao: null, omiljena: [KOTOR, BUDVA] });
    const gate = deferred<void>();
    store.readGate = gate.promise;
    // Queued as an addition, since the list in memory is still empty. Replay on [KOTOR, BUDVA]
    // filters out the stored BUDVA before putting the new one first; without that filter it would
    // be listed twice.
    places.toggleOmiljeno(BUDVA);
    gate.resolve();
    await flush();
    expect(places.get().omiljena).toEqual([BUDVA, KOTOR]);
    expect(saved().omiljena).toEqual([BUDVA, KOTOR]);
  });

  it('a change without a subscriber also loads before it writes', async () => {
    const { places, saved } = setup({ kuca: BUDVA, posao: null, omiljena: [KOTOR] });
    // Written straight away, this would store an empty favourites list over KOTOR.
    places.setKuca(null);
    await flush();
    expect(saved()).toEqual({ kuca: null, posao: null, omiljena: [KOTOR] });
  });

  it('_reset empties the record, drops a read under way and loads again', async () => {
    const { places, store, saved } = setup({ kuca: BUDVA, posao: null, omiljena: [] });
    const gate = deferred<void>();
    store.readGate = gate.promise;
    const listener = jest.fn();
    places.subscribe(listener);
    places._reset();
    expect(listener).toHaveBeenCalledTimes(1);
    gate.resolve();
    await flush();
    // The first read began in generation 0 and the reset made it 1, so the late answer is ignored.
    expect(places.get().kuca).toBeNull();
    expect(store.calls).toEqual([['get', 'tavik.sacuvano']]);

    // The reset put load back to 'none', so this subscription starts a second read.
    places.subscribe(jest.fn());
    await flush();
    expect(places.get().kuca).toEqual(BUDVA);
    expect(saved()).toEqual({ kuca: BUDVA, posao: null, omiljena: [] });
  });
});

describe('changes after the load', () => {
  async function loaded(stored?: unknown) {
    const s = setup(stored);
    const listener = jest.fn();
    s.places.subscribe(listener);
    // With the read finished, each later change writes at once. If nothing was stored, the
    // listener has not been called yet and its count is the number of changes.
    await flush();
    return { ...s, listener };
  }

  it('copies only the place fields, writes the whole record and never alters the old one', async () => {
    const { places, saved, listener } = await loaded();
    // Held to prove that a change builds a new record and list instead of altering the one already
    // handed out.
    const before = places.get();
    const result = { ...BUDVA, key: 'm:bd', izvor: 'mjesto', ocjena: 100 };
    places.setKuca(result);
    places.setPosao(result);
    places.toggleOmiljeno(result);
    expect(before).toEqual({ kuca: null, posao: null, omiljena: [] });
    expect(places.get()).toEqual({ kuca: BUDVA, posao: BUDVA, omiljena: [BUDVA] });
    expect(saved()).toEqual({ kuca: BUDVA, posao: BUDVA, omiljena: [BUDVA] });
    expect(listener).toHaveBeenCalledTimes(3);
    places.setKuca(null);
    expect(saved().kuca).toBeNull();
  });

  it('a place 99 m from a favourite is that favourite; a tap removes every such entry', async () => {
    // This entry lies 50 m north of BUDVA and the probe 99 m north, so the probe is within 100 m
    // of both and one toggle must remove both.
    const near = { ...BUDVA, lat: BUDVA.lat + 50 / 111000 };
    const { places, saved } = await loaded({
      kuca: null,
      posao: null,
      omiljena: [BUDVA, KOTOR, near],
    });
    const probe = { ...BUDVA, lat: BUDVA.lat + 99 / 111000 };
    expect(places.jeOmiljeno(probe)).toBe(true);
    expect(places.toggleOmiljeno(probe)).toBe(false);
    expect(saved().omiljena).toEqual([KOTOR]);
  });

  it.each([
    ['101 m away', { ...BUDVA, lat: BUDVA.lat + 101 / 111000 }],
    ['differing in case', { ...BUDVA, label: 'BUDVA' }],
  ])('a place with the same name %s is added first', async (_, other) => {
    const { places } = await loaded({ kuca: null, posao: null, omiljena: [BUDVA] });
    expect(places.jeOmiljeno(other)).toBe(false);
    expect(places.toggleOmiljeno(other)).toBe(true);
    expect(places.get().omiljena).toEqual([other, BUDVA]);
  });

  it('a twenty-first favourite drops the oldest', async () => {
    const { places } = await loaded();
    // The coordinates are all the same, so only the labels keep these apart; the cap of 20 cuts
    // the tail, where 'Mjesto 0' has ended up.
    const favourites = Array.from({ length: 21 }, (_, i) => ({
      label: `Mjesto ${i}`,
      lat: 42,
      lon: 19,
    }));
    favourites.forEach((f) => places.toggleOmiljeno(f));
    const list = places.get().omiljena;
    expect(list).toHaveLength(20);
    expect(list[0]?.label).toBe('Mjesto 20');
    expect(list[19]?.label).toBe('Mjesto 1');
  });
});
