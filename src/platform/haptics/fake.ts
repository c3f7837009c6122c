/*
 * Records the feedback requested, in order, instead of vibrating.
 */
import type { Haptics } from './types';

export type FakeHaptics = Haptics & { calls: ('warning' | 'success')[] };

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    calls: [],
    // `void` drops the new length that `push` returns.
    warning: () => void fake.calls.push('warning'),
    success: () => void fake.calls.push('success'),
  };
  return fake;
}
