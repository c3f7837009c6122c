/*
 * Adapts the Expo speech recognition module to `Recognizer`. Nothing is caught here, so a throw or
 * rejection from the module reaches the caller.
 */
import { ExpoSpeechRecognitionModule as Module } from 'expo-speech-recognition';

import { RECOGNITION_LANGUAGE, type Recognizer } from './types';

export const recognizer = {
  isAvailable: () => Module.isRecognitionAvailable(),
  async requestPermission() {
    const { granted } = await Module.requestPermissionsAsync();
    return granted;
  },
  start: () =>
    Module.start({ lang: RECOGNITION_LANGUAGE, interimResults: true, continuous: false }),
  stop: () => Module.stop(),
  subscribe(events) {
    // One subscription is three module listeners, kept together so that the returned operation
    // removes them all; one left behind would keep calling `events`.
    const subscriptions = [
      Module.addListener('result', (e) => events.onResult(e)),
      Module.addListener('end', () => events.onEnd()),
      Module.addListener('error', (e) => events.onError({ error: e.error, message: e.message })),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  },
} satisfies Recognizer;
