/*
 * Stands in for the platform recogniser in tests. A test sets the fields to choose how the calls
 * answer or fail, then plays the engine itself through `result`, `end` and `error`, which go to
 * the current subscribers. Starting and stopping emit no events, so a test must send any that it
 * expects.
 */
import { settle, type Answer } from '../answer';
import type { RecognitionEvents, RecognitionResult, Recognizer } from './types';

export type FakeRecognizer = Recognizer & {
  calls: ('isAvailable' | 'requestPermission' | 'start' | 'stop')[];
  available: boolean | Error;
  permission: Answer<boolean>;
  /** When set, start (or stop) throws it. */
  startError: Error | null;
  stopError: Error | null;
  subscribers(): number;
  result(transcripts: string[], isFinal?: boolean): void;
  end(): void;
  error(code: string, message?: string): void;
};

export function createFakeRecognizer(): FakeRecognizer {
  const listeners = new Set<RecognitionEvents>();
  // Iterates over a copy, so a handler that subscribes or unsubscribes during an event does not
  // change who receives it.
  const each = (fn: (l: RecognitionEvents) => void) => [...listeners].forEach(fn);
  const fake: FakeRecognizer = {
    calls: [],
    available: true,
    permission: true,
    startError: null,
    stopError: null,
    isAvailable() {
      fake.calls.push('isAvailable');
      // Thrown after the call is logged, so failed attempts show up in `calls` too.
      if (fake.available instanceof Error) throw fake.available;
      return fake.available;
    },
    requestPermission() {
      fake.calls.push('requestPermission');
      return settle(fake.permission);
    },
    start() {
      fake.calls.push('start');
      if (fake.startError) throw fake.startError;
    },
    stop() {
      fake.calls.push('stop');
      if (fake.stopError) throw fake.stopError;
    },
    subscribe(events) {
      // The copy gives each subscription its own identity in the Set: the same object subscribed
      // twice is called twice, and each unsubscribe removes one.
      const own = { ...events };
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    subscribers: () => listeners.size,
    result(transcripts, isFinal = false) {
      const event: RecognitionResult = {
        results: transcripts.map((transcript) => ({ transcript })),
        isFinal,
      };
      each((l) => l.onResult(event));
    },
    end: () => each((l) => l.onEnd()),
    error: (code, message = '') => each((l) => l.onError({ error: code, message })),
  };
  return fake;
}
