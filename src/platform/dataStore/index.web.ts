// In the browser the data lives in IndexedDB: unlike localStorage it is not capped at a few
// megabytes shared with everything else, and it reads without blocking the page.
import type { DataStore } from './types';

const DB = 'tavik';
const STORE = 'podaci';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((e: unknown) => {
    // A later call may try again (a private window may refuse only at first).
    opened = null;
    throw e;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = act(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export const dataStore = {
  async get(key) {
    try {
      const value = await run<unknown>('readonly', (s) => s.get(key));
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await run('readwrite', (s) => s.put(value, key));
    } catch {
      // Silent by contract: see TextStore.
    }
  },
  async remove(key) {
    try {
      await run('readwrite', (s) => s.delete(key));
    } catch {
      // Silent by contract: see TextStore.
    }
  },
} satisfies DataStore;
