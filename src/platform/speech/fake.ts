import type { Speech } from './types';

export type FakeSpeech = Speech & {
  /** Every call in order: ['speak', text] or ['stop']. */
  calls: (['speak', string] | ['stop'])[];
  /** The spoken texts in order. */
  spoken(): string[];
  /** Ends the oldest utterance not yet over, as the engine would when it has said it. */
  finish(): void;
};

/**
 * A speech engine that records its calls. Utterances stay "being spoken" until `finish`, or
 * until `stop` ends them all, as a real engine's queue does.
 */
export function createFakeSpeech(): FakeSpeech {
  let speaking: (() => void)[] = [];
  const fake: FakeSpeech = {
    calls: [],
    speak(text, done) {
      fake.calls.push(['speak', text]);
      speaking.push(done ?? (() => undefined));
    },
    stop() {
      fake.calls.push(['stop']);
      const ended = speaking;
      speaking = [];
      ended.forEach((done) => done());
    },
    finish: () => speaking.shift()?.(),
    spoken: () => fake.calls.flatMap((c) => (c[0] === 'speak' ? [c[1]] : [])),
  };
  return fake;
}
