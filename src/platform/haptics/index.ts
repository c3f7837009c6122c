/*
 * Turns the two feedback kinds into Expo notification requests that are fired and not awaited.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

function notify(type: ExpoHaptics.NotificationFeedbackType): void {
  try {
    // The `catch` method handles a rejected promise, the surrounding `try` a call that throws at
    // once.
    ExpoHaptics.notificationAsync(type).catch(() => undefined);
  } catch {
    // Swallowed: see Haptics.
  }
}

export const haptics = {
  warning: () => notify(ExpoHaptics.NotificationFeedbackType.Warning),
  success: () => notify(ExpoHaptics.NotificationFeedbackType.Success),
} satisfies Haptics;
