import type { TextStore } from './types';

// Access throws where storage is disabled (private modes, blocked cookies); that reads as empty.
const storage = (): Storage => window.localStorage;

export const secureStore = {
  async get(key) {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      storage().setItem(key, value);
    } catch {
      // Silent by contract: see TextStore.
    }
  },
  async remove(key) {
    try {
      storage().removeItem(key);
    } catch {
      // Silent by contract: see TextStore.
    }
  },
} satisfies TextStore;
