/*
 * Runs the browser store against replaced `localStorage` objects: one backed by a Map, one whose
 * methods all throw.
 */
import { secureStore } from './index.web';

/**
 * Defines the property anew because `localStorage` is an accessor that plain assignment would not
 * replace; `configurable` lets the next test replace it again.
 */
const setStorage = (localStorage: Partial<Storage>) =>
  Object.defineProperty(window, 'localStorage', { configurable: true, value: localStorage });

it('keeps texts in the browser storage', async () => {
  const values = new Map<string, string>();
  setStorage({
    // Real storage answers null for a missing key, while a Map gives undefined.
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
    removeItem: (k) => void values.delete(k),
  });
  await secureStore.set('tavik.nedavno', '[]');
  await expect(secureStore.get('tavik.nedavno')).resolves.toBe('[]');
  await secureStore.remove('tavik.nedavno');
  await expect(secureStore.get('tavik.nedavno')).resolves.toBeNull();
});

it('reads as empty and writes silently where storage is blocked', async () => {
  const blocked = () => {
    throw new Error('SecurityError');
  };
  setStorage({ getItem: blocked, setItem: blocked, removeItem: blocked });
  await expect(secureStore.get('tavik.token')).resolves.toBeNull();
  await expect(secureStore.set('tavik.token', 't')).resolves.toBeUndefined();
  await expect(secureStore.remove('tavik.token')).resolves.toBeUndefined();
});
