/*
 * Renders a small probe over a recents holder whose fake store already holds one entry, then
 * presses it to clear the list and checks both the drawn text and the stored value. The store sits
 * at module level, so the probe writes to the same one the test reads at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';
import { renderThemed } from '@/test/renderThemed';

import { createRecents } from './recents';
import { useRecents } from './useRecents';

const store = createFakeSecureStore({
  'tavik.nedavno': JSON.stringify([
    { key: 'm:kt', label: 'Kotor', sublabel: 'Boka', lat: 42.42, lon: 18.77, izvor: 'mjesto' },
  ]),
});

function Probe() {
  const { recents, clear } = useRecents(() => createRecents({ storage: createStorage(store) }));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Obriši" onPress={clear}>
      <Text>{recents === null ? 'čitam' : recents.map((r) => r.label).join(',') || 'prazno'}</Text>
    </Pressable>
  );
}

it('reads the list when created and redraws when it is cleared', async () => {
  await renderThemed(<Probe />);
  // Lets the load started in the hook's effect settle; until then the probe can still draw the
  // null state.
  await act(async () => undefined);
  expect(screen.getByText('Kotor')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Obriši' }));
  expect(screen.getByText('prazno')).toBeTruthy();
  // Clearing stores an empty list and keeps the key.
  expect(store.values.get('tavik.nedavno')).toBe('[]');
});
