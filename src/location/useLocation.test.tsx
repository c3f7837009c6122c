/*
 * Runs the hook against one shared fake location service through a small component that prints
 * status, fix and error as a single line, with "-" for a missing part. The steps form one
 * sequence, since each builds on the source state left by the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakeLocation } from '@/platform/location/fake';

import { useLocation } from './useLocation';

const fake = createFakeLocation();

function Probe({ watch }: { watch: boolean }) {
  const { fix, status, error, retry } = useLocation(fake, watch);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Pokušaj ponovo" onPress={retry}>
      <Text>{`${status} ${fix ? `${fix.lat},${fix.lon}` : '-'} ${error ?? '-'}`}</Text>
    </Pressable>
  );
}

it('follows its source through a refusal, a retry, watching and the end of the screen', async () => {
  fake.foreground = false;
  const view = await render(<Probe watch={false} />);
  expect(
    screen.getByText(
      'denied - Bez pristupa lokaciji aplikacija ne može da vas upozori na vrijeme.',
    ),
  ).toBeTruthy();

  fake.foreground = true;
  await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
  expect(screen.getByText('granted 42.43,19.26 -')).toBeTruthy();

  // The live run was started without watching, so the changed flag replaces it with a new run, and
  // that one subscribes.
  await view.rerender(<Probe watch />);
  expect(fake.activeWatches()).toBe(1);
  await act(async () => fake.emit({ coords: { latitude: 42.5, longitude: 19.3 } }));
  expect(screen.getByText('granted 42.5,19.3 -')).toBeTruthy();

  // Unmounting runs the source's dispose, which removes the subscription; a leaked one would keep
  // the count at 1.
  await view.unmount();
  expect(fake.activeWatches()).toBe(0);
});
