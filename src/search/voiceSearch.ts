// Spoken queries: the recogniser's texts in Latin script, the listening flag and the error to show.
import type { RecognitionEvents, Recognizer } from '@/platform/recognizer/types';
import { createStore } from '@/state/store';

import { latinica } from './match';

export const GRESKA_MIKROFON = 'Za glasovnu pretragu je potreban pristup mikrofonu.';
export const GRESKA_NE_RADI = 'Glasovna pretraga trenutno ne radi.';

// Nothing was said, or listening was stopped: neither is worth a message.
const QUIET_ERRORS: readonly string[] = ['no-speech', 'aborted'];

export interface VoiceState {
  slusa: boolean;
  greska: string | null;
}

/** Called with each recognised text and whether the recogniser marks it final. */
export type OnText = (text: string, isFinal: boolean) => void;

export interface VoiceSearch {
  getState(): VoiceState;
  subscribe(listener: () => void): () => void;
  /** No when the recogniser says so or the question fails. */
  isAvailable(): boolean;
  /** The voice button is shown: voice input is available, or its absence has a text to say. */
  isOffered(): boolean;
  start(): Promise<void>;
  stop(): void;
  /** Hands recognised texts to `onText` until the returned operation is called. */
  attach(onText: OnText): () => void;
}

export function createVoiceSearch(recognizer: Recognizer): VoiceSearch {
  const store = createStore<VoiceState>({ slusa: false, greska: null });
  const { update } = store;
  // A start still waiting for permission goes no further once stopped, restarted or detached.
  let attempt = 0;

  const events = (onText: OnText): RecognitionEvents => ({
    onResult(event) {
      const transcript = event.results[0]?.transcript;
      if (!transcript) return;
      const text = latinica(transcript).trim();
      if (text) onText(text, event.isFinal);
    },
    onEnd: () => update({ slusa: false }),
    onError(event) {
      update(
        QUIET_ERRORS.includes(event.error)
          ? { slusa: false }
          : { slusa: false, greska: GRESKA_NE_RADI },
      );
    },
  });

  function isAvailable() {
    try {
      return recognizer.isAvailable() === true;
    } catch {
      return false;
    }
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    isAvailable,
    isOffered: () => Boolean(recognizer.missingText) || isAvailable(),
    async start() {
      const mine = ++attempt;
      if (recognizer.missingText && !isAvailable()) {
        update({ greska: recognizer.missingText });
        return;
      }
      update({ greska: null });
      try {
        const granted = await recognizer.requestPermission();
        if (mine !== attempt) return;
        if (!granted) {
          update({ greska: GRESKA_MIKROFON });
          return;
        }
        recognizer.start();
        update({ slusa: true });
      } catch {
        if (mine === attempt) update({ greska: GRESKA_NE_RADI });
      }
    },
    stop() {
      attempt += 1;
      try {
        recognizer.stop();
      } catch {
        // Listening is over for the screen either way.
      }
      update({ slusa: false });
    },
    attach(onText) {
      const unsubscribe = recognizer.subscribe(events(onText));
      return () => {
        attempt += 1;
        unsubscribe();
      };
    },
  };
}
