import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export const secureStore = {
  async get(key) {
    try {
      return (await ExpoSecureStore.getItemAsync(key)) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await ExpoSecureStore.setItemAsync(key, value);
    } catch {
      // Silent by contract: see SecureStore.
    }
  },
  async remove(key) {
    try {
      await ExpoSecureStore.deleteItemAsync(key);
    } catch {
      // Silent by contract: see SecureStore.
    }
  },
} satisfies SecureStore;
