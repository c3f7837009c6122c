/*
 * Runs the provider with a fake store, a controllable reduce-motion source and a mocked platform
 * scheme, and reads the resulting theme through a small probe component. Together the tests cover
 * the initial values, a change made by the user, a change made by the platform and the cleanup on
 * unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import * as ReactNative from 'react-native';

import { createFakeSecureStore } from '@/platform/secureStore/fake';

import type { ReduceMotionSource } from './themeState';
import { ThemeProvider, useTheme } from './ThemeProvider';

/**
 * Puts mode, scheme, background and fade time into one string, so a single text match checks all
 * four; pressing it chooses dark mode.
 */
function Probe() {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Tamna"
      onPress={() => theme.setMode('dark')}
    >
      <Text>{`${theme.mode} ${theme.scheme} ${theme.c.bg} ${theme.motion.fade}`}</Text>
    </Pressable>
  );
}

/**
 * Hands out the listener set along with the source, so a test can fire a change itself and see who
 * is still subscribed.
 */
function motionSource(initially: boolean) {
  const listeners = new Set<(on: boolean) => void>();
  const source: ReduceMotionSource = {
    isEnabled: async () => initially,
    subscribe(listener) {
      listeners.add(listener);
      // `void` drops the boolean that `delete` returns.
      return () => void listeners.delete(listener);
    },
  };
  return { source, listeners };
}

const colorScheme = jest.spyOn(ReactNative, 'useColorScheme');

beforeEach(() => colorScheme.mockReturnValue('unspecified'));

it('fails outside the provider with the holder text', async () => {
  // React logs an error thrown while rendering; the empty mock keeps that expected noise out of
  // the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow('useTheme mora biti unutar <ThemeProvider>.');
  quiet.mockRestore();
});

it('starts from the stored mode and persists a new choice', async () => {
  const store = createFakeSecureStore({ 'tavik.theme': 'light' });
  colorScheme.mockReturnValue('dark');
  await render(
    <ThemeProvider store={store} reduceMotion={motionSource(false).source}>
      <Probe />
    </ThemeProvider>,
  );
  // The stored light mode wins although the platform reports dark.
  expect(screen.getByText('light light #F1F5F9 200')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Tamna' }));
  expect(screen.getByText('dark dark #0F172A 200')).toBeTruthy();
  expect(store.values.get('tavik.theme')).toBe('dark');
});

it('follows the platform scheme in system mode and reduce-motion while mounted', async () => {
  const motion = motionSource(true);
  colorScheme.mockReturnValue('dark');
  const view = await render(
    <ThemeProvider store={createFakeSecureStore()} reduceMotion={motion.source}>
      <Probe />
    </ThemeProvider>,
  );
  // Nothing is stored, so the mode is "system" and the platform decides the scheme. Reduced motion
  // brings the fade from 200 down to 0.
  expect(screen.getByText('system dark #0F172A 0')).toBeTruthy();
  // `act` lets React apply the resulting update before the next expectation reads the screen.
  await act(async () => motion.listeners.forEach((l) => l(false)));
  expect(screen.getByText('system dark #0F172A 200')).toBeTruthy();
  await view.unmount();
  expect(motion.listeners.size).toBe(0);
});
