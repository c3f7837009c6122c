/*
 * Logs each call and tracks which tags are held, so tests can check both the sequence and the end
 * state.
 */
import type { KeepAwake } from './types';

export type FakeKeepAwake = KeepAwake & {
  calls: (['activate', string] | ['deactivate', string])[];
  /** Tags held now. */
  active: Set<string>;
};

export function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    calls: [],
    active: new Set(),
    activate(tag) {
      fake.calls.push(['activate', tag]);
      // A set, so activating a tag twice still takes one `deactivate` to drop it.
      fake.active.add(tag);
    },
    deactivate(tag) {
      fake.calls.push(['deactivate', tag]);
      fake.active.delete(tag);
    },
  };
  return fake;
}
