import type { TextStore } from './types';

export type FakeSecureStore = TextStore & {
  /** The stored texts; tests may seed or inspect them. */
  values: Map<string, string>;
  calls: (['get', string] | ['set', string, string] | ['remove', string])[];
  /** When set, every operation fails inside the store, the way a broken keystore would. */
  broken: boolean;
  /** When set, reads wait for it before they answer, so a test can write while a read is out. */
  readGate: Promise<void> | null;
};

export function createFakeSecureStore(seed: Record<string, string> = {}): FakeSecureStore {
  const fake: FakeSecureStore = {
    values: new Map(Object.entries(seed)),
    calls: [],
    broken: false,
    readGate: null,
    async get(key) {
      fake.calls.push(['get', key]);
      // The value as it was when the read began, as a slow keystore would answer.
      const value = fake.broken ? null : (fake.values.get(key) ?? null);
      await fake.readGate;
      return value;
    },
    async set(key, value) {
      fake.calls.push(['set', key, value]);
      if (!fake.broken) fake.values.set(key, value);
    },
    async remove(key) {
      fake.calls.push(['remove', key]);
      if (!fake.broken) fake.values.delete(key);
    },
  };
  return fake;
}
