/*
 * Runs `createStorage` over a working fake and over failing stores: texts round-trip through the
 * first, while with the others reads give null and writes and removals still resolve.
 */
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { TextStore } from '@/platform/secureStore/types';

import { createStorage } from './storage';

it('keeps, gives back and removes texts', async () => {
  const store = createFakeSecureStore();
  const storage = createStorage(store);
  await expect(storage.get('tavik.token')).resolves.toBeNull();
  await storage.set('tavik.token', 'abc');
  await expect(storage.get('tavik.token')).resolves.toBe('abc');
  await storage.remove('tavik.token');
  await expect(storage.get('tavik.token')).resolves.toBeNull();
  // A null read could also come from a leftover entry being hidden, so the fake's own contents are
  // checked as well.
  expect(store.values.size).toBe(0);
});

it.each([
  ['rejects', () => Promise.reject(new Error('keystore'))],
  [
    'throws',
    () => {
      // Thrown before any promise exists, so a `.catch()` chained on the store's result would not
      // cover this case.
      throw new Error('keystore');
    },
  ],
])('never fails when the platform store %s', async (_, fail) => {
  const broken: TextStore = { get: fail, set: fail, remove: fail };
  const storage = createStorage(broken);
  await expect(storage.get('tavik.nedavno')).resolves.toBeNull();
  await expect(storage.set('tavik.nedavno', '[]')).resolves.toBeUndefined();
  await expect(storage.remove('tavik.nedavno')).resolves.toBeUndefined();
});
