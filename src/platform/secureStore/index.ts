/*
 * Wraps Expo's secure store so that its failures stay inside.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { TextStore } from './types';

export const secureStore = {
  async get(key) {
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a rejection
      // slip past the `catch`.
      return (await ExpoSecureStore.getItemAsync(key)) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await ExpoSecureStore.setItemAsync(key, value);
    } catch {
      // Silent by contract: see TextStore.
    }
  },
  async remove(key) {
    try {
      await ExpoSecureStore.deleteItemAsync(key);
    } catch {
      // Silent by contract: see TextStore.
    }
  },
} satisfies TextStore;
