/*
 * Speaks through the Expo speech module.
 */
import * as ExpoSpeech from 'expo-speech';

import { SPEECH_LANGUAGE, SPEECH_RATE, type Speech } from './types';

export const speech = {
  speak(text) {
    try {
      ExpoSpeech.speak(text, { language: SPEECH_LANGUAGE, rate: SPEECH_RATE });
    } catch {
      // Swallowed: see Speech.
    }
  },
  stop() {
    try {
      // The surrounding `try` sees only a synchronous throw; a later rejection needs its own
      // handler or it would go unhandled.
      ExpoSpeech.stop().catch(() => undefined);
    } catch {
      // Swallowed: see Speech.
    }
  },
} satisfies Speech;
