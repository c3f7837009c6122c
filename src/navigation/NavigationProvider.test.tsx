/*
 * Runs the provider with fake services and reads the session through a small probe component. The
 * probe prints the session's values as one line of text and offers buttons that call its actions,
 * so each assertion covers both the state and the redraw that shows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { NavigationProvider, useNavigation } from './NavigationProvider';
import { routePlan } from '@/test/routePlans';
import { fakeNavigationDeps } from '@/test/navigationSession';
import { renderThemed } from '@/test/renderThemed';

function Probe() {
  const { plan, active, simulating, state, locationStatus, setPlan, start, stop } = useNavigation();
  // A dash stands for no plan or no route state yet.
  return (
    <>
      <Text>{`${plan?.do.label ?? '-'} ${active} ${simulating} ${state?.remaining_m ?? '-'} ${locationStatus}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Plan"
        onPress={() => setPlan(routePlan())}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Probna vožnja"
        onPress={() => start({ simulate: true })}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Gotovo" onPress={stop} />
    </>
  );
}

it('fails outside the provider with the holder text', async () => {
  // React logs an error thrown while rendering, so the console is silenced until the check is
  // done.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow(
    'useNavigation mora biti unutar <NavigationProvider>.',
  );
  quiet.mockRestore();
});

it('redraws as a planned simulated drive runs and stops, and ends with the provider', async () => {
  // Fake timers go in before the drive starts, so that its steps advance only when the test moves
  // the clock.
  jest.useFakeTimers();
  const h = fakeNavigationDeps();
  const view = await renderThemed(
    <NavigationProvider deps={h.deps}>
      <Probe />
    </NavigationProvider>,
  );
  expect(screen.getByText('- false false - granted')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Plan' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Probna vožnja' }));
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Budva true true 950 granted')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Gotovo' }));
  // Stopping clears both flags but keeps the plan and the last remaining distance, 950.
  expect(screen.getByText('Budva false false 950 granted')).toBeTruthy();

  await view.unmount();
  // Unmounting must run the cleanup returned by the session's mount, or the car listener would
  // outlive the provider.
  expect(h.car.listeners('onEndRequested')).toBe(0);
  jest.useRealTimers();
});
