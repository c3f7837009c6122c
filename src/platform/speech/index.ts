/*
 * Hands texts to expo-speech and folds its three ways of ending an utterance, and a throw from the
 * call itself, into a single `done`.
 */
import * as ExpoSpeech from 'expo-speech';

import { once, SPEECH_LANGUAGE, SPEECH_RATE, type Speech } from './types';

export const speech = {
  speak(text: string, done?: () => void) {
    const finish = once(done);
    try {
      ExpoSpeech.speak(text, {
        language: SPEECH_LANGUAGE,
        rate: SPEECH_RATE,
        onDone: finish,
        onStopped: finish,
        onError: finish,
      });
    } catch {
      // Swallowed: see Speech.
      finish();
    }
  },
  stop() {
    try {
      // The try block sees only a synchronous throw; a rejected promise needs its own handler, or
      // it would surface as an unhandled rejection.
      ExpoSpeech.stop().catch(() => undefined);
    } catch {
      // Swallowed: see Speech.
    }
  },
} satisfies Speech;
