/*
 * Runs speech recognition through the browser's own class, standard or prefixed. Each start
 * creates a new recognition object whose handlers fan out to the shared `listeners`, so a
 * subscription outlives single utterances. `current` holds the object started last, the one that
 * `stop` acts on, until its end event arrives.
 */
import { RECOGNITION_LANGUAGE, type RecognitionEvents, type Recognizer } from './types';

// The parts of the browser's recogniser used here; not every DOM library version declares it.
type BrowserResultList = ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: BrowserResultList }) => void) | null;
  onend: (() => void) | null;
  onerror: ((e: { error: string; message?: string }) => void) | null;
  start(): void;
  stop(): void;
};
type RecognitionConstructor = new () => BrowserRecognition;

function recognitionClass(): RecognitionConstructor | undefined {
  // Without a window, as when rendering on a server, recognition counts as unavailable instead of
  // throwing.
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as Record<string, RecognitionConstructor | undefined>;
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

const listeners = new Set<RecognitionEvents>();
let current: BrowserRecognition | null = null;

// One utterance may arrive as several result segments; together they are one transcript.
function toResult(list: BrowserResultList) {
  // The browser's list is only array-like, so it is copied to get `map` and `every`. An empty list
  // gives an empty transcript and must not count as final, though `every` alone would say true.
  const segments = Array.from(list);
  return {
    results: [{ transcript: segments.map((s) => s[0]?.transcript ?? '').join('') }],
    isFinal: segments.length > 0 && segments.every((s) => s.isFinal),
  };
}

/** Said when the browser has no speech recognition at all. */
export const MISSING_TEXT =
  'Ovaj pregledač nema prepoznavanje govora, pa glasovna pretraga ovdje ne radi. Upišite pojam u polje.';

export const recognizer = {
  isAvailable: () => recognitionClass() !== undefined,
  missingText: MISSING_TEXT,
  async requestPermission() {
    if (!recognitionClass()) return false;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // With no way to ask for the microphone beforehand, this answers true and leaves the matter to
    // `start`.
    if (!media?.getUserMedia) return true;
    try {
      const stream = await media.getUserMedia({ audio: true });
      // The stream was opened only to ask for permission; stopping its tracks releases the
      // microphone.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch (e) {
      // A refusal is an answer; other failures, such as a device in use, go to the caller.
      if ((e as { name?: string }).name === 'NotAllowedError') return false;
      throw e;
    }
  },
  start() {
    const Recognition = recognitionClass();
    if (!Recognition) throw new Error('Speech recognition is not available.');
    const recognition = new Recognition();
    recognition.lang = RECOGNITION_LANGUAGE;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.onresult = (e) => listeners.forEach((l) => l.onResult(toResult(e.results)));
    recognition.onerror = (e) =>
      listeners.forEach((l) => l.onError({ error: e.error, message: e.message ?? '' }));
    recognition.onend = () => {
      // An end from an earlier recognition can arrive after a newer one has started; clearing
      // `current` then would leave `stop` with nothing to stop.
      if (current === recognition) current = null;
      listeners.forEach((l) => l.onEnd());
    };
    current = recognition;
    recognition.start();
  },
  stop: () => current?.stop(),
  subscribe(events) {
    // A copy per subscription, so subscribing the same object twice gives two entries and each
    // unsubscribe removes its own.
    const own = { ...events };
    listeners.add(own);
    return () => void listeners.delete(own);
  },
} satisfies Recognizer;
