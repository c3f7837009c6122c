/*
 * Passes activation and release on to Expo without waiting for either, dropping failures.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

/**
 * Takes a function rather than a promise, so that a synchronous throw happens inside the `try`.
 */
function attempt(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // Swallowed: see KeepAwake.
  }
}

export const keepAwake = {
  activate: (tag) => attempt(() => activateKeepAwakeAsync(tag)),
  deactivate: (tag) => attempt(() => deactivateKeepAwake(tag)),
} satisfies KeepAwake;
