/*
 * Mounts a probe over a places store with seeded storage and checks that its text follows the
 * first load and a later toggle, and that the subscription ends on unmount. The hook takes
 * `subscribe` from the object it is given, so a wrapper can count the live listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';

import { createPlaces, type PlacesStore } from './places';
import { useSacuvano } from './useSacuvano';

function Probe({ store }: { store: PlacesStore }) {
  const { kuca, omiljena } = useSacuvano(store);
  return <Text>{`${kuca?.label ?? '-'} ${omiljena.length}`}</Text>;
}

it('loads on mount, follows every change and unsubscribes when destroyed', async () => {
  const stored = { kuca: { label: 'Kuća', lat: 42.44, lon: 19.26 }, posao: null, omiljena: [] };
  const places = createPlaces(
    createStorage(createFakeSecureStore({ 'tavik.sacuvano': JSON.stringify(stored) })),
  );
  let active = 0;
  // The spread keeps the other methods of `places`, so a toggle called on `places` itself still
  // reaches the probe through the wrapped `subscribe`.
  const counted: PlacesStore = {
    ...places,
    subscribe(listener) {
      active += 1;
      const off = places.subscribe(listener);
      return () => {
        active -= 1;
        off();
      };
    },
  };
  const view = await render(<Probe store={counted} />);
  expect(screen.getByText('Kuća 0')).toBeTruthy();

  await act(async () => void places.toggleOmiljeno({ label: 'Kotor', lat: 42.42, lon: 18.77 }));
  expect(screen.getByText('Kuća 1')).toBeTruthy();

  expect(active).toBe(1);
  await view.unmount();
  expect(active).toBe(0);
});
