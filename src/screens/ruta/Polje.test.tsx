/*
 * Checks the place field through what a user sees and presses: saved places, the current position,
 * typed matches and cancelling. A small stateful parent feeds each choice back into the field,
 * since the field does not keep the chosen place itself. Each test mounts it through one setup
 * function with a fake store and a fake geocoder, then focuses the input, because the choices are
 * listed only while editing. Timers are faked so the geocoder's delay can be stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { GeocodeResult } from '@/backend/types';
import type { PlanPlace } from '@/navigation/plan';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createPlaces } from '@/search/places';
import { createStorage } from '@/state/storage';
import { createFakeBackend } from '@/test/fakeBackend';
import { renderThemed } from '@/test/renderThemed';

import { Polje, type PoljeProps } from './Polje';

/**
 * The sublabel is there on purpose: a picked place must reach the parent without it.
 */
const KUCA = { label: 'Kuća', sublabel: 'Tološi', lat: 42.44, lon: 19.24 };
const KOTOR = { label: 'Kotor', sublabel: 'Stari grad', lat: 42.42, lon: 18.77 };

/**
 * Plays the parent: it stores the picked place and passes it back as the value, which turns the
 * input into the chosen line.
 */
function Holder(
  props: Omit<PoljeProps, 'vrijednost' | 'naOdabir'> & {
    onPick(p: PlanPlace): void;
    /**
     * A place chosen before mounting, so the field starts as a line instead of an input.
     */
    first?: PlanPlace;
  },
) {
  const [value, setValue] = useState<PlanPlace | null>(props.first ?? null);
  return (
    <Polje
      {...props}
      vrijednost={value}
      naOdabir={(p) => {
        props.onPick(p);
        setValue(p);
      }}
    />
  );
}

/**
 * Mounts the field as a destination by default. The extra props are spread last and win over the
 * defaults, and without `saved` the store starts with no entry.
 */
async function setup(
  more: Partial<Parameters<typeof Holder>[0]> = {},
  saved: object | null = null,
) {
  // Finds nothing, so a match listed in these tests comes from the local search and not from the
  // geocoder.
  const geocode = jest.fn(async (_q: string): Promise<GeocodeResult[]> => []);
  const onPick = jest.fn();
  const mjesta = createPlaces(
    createStorage(createFakeSecureStore(saved ? { 'tavik.sacuvano': JSON.stringify(saved) } : {})),
  );
  await renderThemed(
    <Holder
      oznaka="B"
      ton="danger"
      placeholder="Gdje idete"
      sacuvana
      mjesta={mjesta}
      onPick={onPick}
      {...more}
    />,
    { deps: { api: { ...createFakeBackend().api, geocode } } },
  );
  // Lets promises started by mounting settle inside act before a test looks at the rows.
  await act(async () => undefined);
  return { geocode, onPick };
}

/**
 * Looks the input up again on each call, because it is replaced by the chosen line and may be
 * mounted anew. It works only with this placeholder.
 */
const input = () => screen.getByLabelText('Gdje idete');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Polje', () => {
  it('offers saved places on an empty query, hides them once typing, and passes no sublabel', async () => {
    const { onPick } = await setup(
      {},
      {
        kuca: KUCA,
        posao: null,
        omiljena: [
          KOTOR,
          { ...KOTOR, label: 'Bar' },
          { ...KOTOR, label: 'Ulcinj' },
          { ...KOTOR, label: 'Tivat' },
        ],
      },
    );
    // Focus starts editing; before that the rows are not rendered. Four favourites are saved and
    // three are offered, so Tivat, the fourth, stays out.
    await fireEvent(input(), 'focus');
    expect(screen.getByRole('button', { name: 'Kuća: Kuća' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kotor: Kotor' })).toBeTruthy();
    // The first three favourites, newest first.
    expect(screen.queryByRole('button', { name: 'Tivat: Tivat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Posao: ' + KUCA.label })).toBeNull();

    // Two letters make the query non-empty, which removes the saved rows; clearing the text brings
    // them back for the press below.
    await fireEvent.changeText(input(), 'bu');
    expect(screen.queryByRole('button', { name: 'Kuća: Kuća' })).toBeNull();
    await fireEvent.changeText(input(), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Kotor: Kotor' }));
    // The stored place has the sublabel "Stari grad", so this comparison would fail if the field
    // passed it on.
    expect(onPick).toHaveBeenCalledWith({ label: 'Kotor', lat: 42.42, lon: 18.77 });
    expect(screen.getByRole('button', { name: 'Gdje idete: Kotor, izmijeni' })).toBeTruthy();
  });

  it('the destination field with nothing saved lists nothing', async () => {
    await setup();
    await fireEvent(input(), 'focus');
    // Counts every button, so it also shows that no cancel button appears while there is no
    // earlier choice to return to.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('the start field offers the position as Vaša lokacija', async () => {
    const here = { label: 'Vaša lokacija', lat: 42.44, lon: 19.26 };
    // The badge and offers are those of the start field, but the placeholder stays the same so
    // that the input helper still finds it.
    const { onPick } = await setup({
      oznaka: 'A',
      placeholder: 'Gdje idete',
      sacuvana: false,
      mojaLokacija: here,
    });
    await fireEvent(input(), 'focus');
    await fireEvent.press(screen.getByRole('button', { name: 'Vaša lokacija' }));
    expect(onPick).toHaveBeenCalledWith(here);
  });

  it('lists matches as typed and asks the geocoder only after 350 ms', async () => {
    const { geocode } = await setup();
    await fireEvent(input(), 'focus');
    await fireEvent.changeText(input(), 'budva');
    // The local match is there right after typing, with no time advanced.
    expect(screen.getByRole('button', { name: /^Budva, / })).toBeTruthy();
    expect(geocode).not.toHaveBeenCalled();
    // Advances by exactly the delay, so a longer wait in the field would fail here.
    await act(async () => void jest.advanceTimersByTime(350));
    expect(geocode).toHaveBeenCalledWith('budva');
  });

  it('cancelling keeps the earlier choice and shows it again', async () => {
    const first = { label: 'Budva', lat: 42.29, lon: 18.84 };
    // With a first value the field opens as a line, and pressing that line is what brings up the
    // input.
    const { onPick } = await setup({ first });
    await fireEvent.press(screen.getByRole('button', { name: 'Gdje idete: Budva, izmijeni' }));
    await fireEvent.changeText(input(), 'kot');
    await fireEvent.press(screen.getByRole('button', { name: 'Odustani' }));
    expect(screen.getByRole('button', { name: 'Gdje idete: Budva, izmijeni' })).toBeTruthy();
    // Cancelling does not go through the parent at all; the old line returns because the parent's
    // value never changed.
    expect(onPick).not.toHaveBeenCalled();
  });
});
