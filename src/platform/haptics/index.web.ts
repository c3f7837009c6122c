import type { Haptics } from './types';

// Vibration patterns in ms (on, off, on); browsers without the Vibration API feel nothing.
const WARNING_MS = [60, 40, 60];
const SUCCESS_MS = [40];

function vibrate(pattern: number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Swallowed: see Haptics.
  }
}

export const haptics = {
  warning: () => vibrate(WARNING_MS),
  success: () => vibrate(SUCCESS_MS),
} satisfies Haptics;
