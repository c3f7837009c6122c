import type { Speech } from './types';

export type FakeSpeech = Speech & {
  /** Every call in order: ['speak', text] or ['stop']. */
  calls: (['speak', string] | ['stop'])[];
  /** The spoken texts in order. */
  spoken(): string[];
};

export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    calls: [],
    speak: (text) => void fake.calls.push(['speak', text]),
    stop: () => void fake.calls.push(['stop']),
    spoken: () => fake.calls.flatMap((c) => (c[0] === 'speak' ? [c[1]] : [])),
  };
  return fake;
}
