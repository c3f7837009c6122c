/*
 * Renders the provider around a small probe component, with a fake token store and a hand-written
 * backend, and checks what a user of the hook sees on screen. The bootstrap answer is held back so
 * that the state before and after start-up can both be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Bootstrap, User } from '@/backend/types';
import { deferred } from '@/platform/answer';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';

import { AuthProvider, useAuth } from './AuthProvider';
import type { AuthApi } from './authSession';

const ANA = { name: 'Ana Perović', settings: {} } as User;

/**
 * Puts the ready flag, user name and boot error into one text, with a fallback for each, so a
 * single lookup checks all three.
 */
function Probe() {
  const { ready, user, bootError, logout } = useAuth();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Odjava" onPress={() => logout()}>
      <Text>{`${ready ? 'spremno' : 'čekam'} ${user?.name ?? 'gost'} ${bootError ?? '-'}`}</Text>
    </Pressable>
  );
}

it('fails outside the provider with the holder text', async () => {
  // React also reports the render error on the console; the spy keeps it out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow('useAuth mora biti unutar <AuthProvider>.');
  quiet.mockRestore();
});

it('redraws through start-up and sign-out', async () => {
  const boot = deferred<Bootstrap>();
  const api = {
    bootstrap: () => boot.promise,
    me: async () => ANA,
    logout: async () => undefined,
  } as unknown as AuthApi;
  const store = createFakeSecureStore({ 'tavik.token': 'star' });
  const setAuthToken = jest.fn();
  await render(
    <AuthProvider api={api} setAuthToken={setAuthToken} storage={createStorage(store)}>
      <Probe />
    </AuthProvider>,
  );
  expect(screen.getByText('čekam gost -')).toBeTruthy();
  // act lets the stored token be read and the user be asked for before the text is checked.
  await act(async () => boot.resolve({} as Bootstrap));
  expect(screen.getByText('spremno Ana Perović -')).toBeTruthy();
  expect(setAuthToken).toHaveBeenLastCalledWith('star');

  await fireEvent.press(screen.getByRole('button', { name: 'Odjava' }));
  expect(screen.getByText('spremno gost -')).toBeTruthy();
  expect(setAuthToken).toHaveBeenLastCalledWith(null);
  expect(store.values.has('tavik.token')).toBe(false);
});
