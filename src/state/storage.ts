// The app's only persistent store: texts under text keys in the platform's secure store.
import type { TextStore } from '@/platform/secureStore/types';

// The adapters already swallow their platform's failures; this guard keeps the promise for any
// store handed in, so no caller ever needs a catch.
export function createStorage(store: TextStore): TextStore {
  const quietly = async <T>(run: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await run();
    } catch {
      return fallback;
    }
  };
  return {
    async get(key) {
      const value = await quietly(() => store.get(key), null);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => quietly(() => store.set(key, value), undefined),
    remove: (key) => quietly(() => store.remove(key), undefined),
  };
}
