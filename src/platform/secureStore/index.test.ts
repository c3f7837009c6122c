/*
 * Checks that the phone's secure store passes keys and values to the Expo module unchanged, and
 * that a rejection from it never reaches the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './index';

// The mocked read answers "dark" for any key, so the first test proves the pass-through, not real
// storage.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'dark'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
const mocked = jest.mocked(ExpoSecureStore);

it('reads, writes and deletes through the platform store', async () => {
  await expect(secureStore.get('tavik.theme')).resolves.toBe('dark');
  await secureStore.set('tavik.theme', 'light');
  await secureStore.remove('tavik.theme');
  expect(mocked.setItemAsync).toHaveBeenCalledWith('tavik.theme', 'light');
  expect(mocked.deleteItemAsync).toHaveBeenCalledWith('tavik.theme');
});

it('turns every platform failure into a missing value or silence', async () => {
  const fail = () => Promise.reject(new Error('keystore'));
  // Each failure applies to one call only; afterwards the working mocks above answer again.
  mocked.getItemAsync.mockImplementationOnce(fail);
  mocked.setItemAsync.mockImplementationOnce(fail);
  mocked.deleteItemAsync.mockImplementationOnce(fail);
  await expect(secureStore.get('tavik.token')).resolves.toBeNull();
  await expect(secureStore.set('tavik.token', 't')).resolves.toBeUndefined();
  await expect(secureStore.remove('tavik.token')).resolves.toBeUndefined();
});
