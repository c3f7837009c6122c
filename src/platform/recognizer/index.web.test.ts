/*
 * Drives the browser recogniser through a fake recognition class placed on `window`. The fake
 * records its instances, so a test can start the recogniser, pick up the object it created and
 * call the handlers assigned to it, as a browser would. Permission is tested separately by
 * swapping `navigator`.
 */
import { recognizer } from './index.web';

type Instance = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: unknown) => void) | null;
  onend: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  start: jest.Mock;
  stop: jest.Mock;
};
let instances: Instance[] = [];

/**
 * Its `interimResults`, `continuous` and `lang` start out different from what the recogniser must
 * set, so the first test cannot pass on defaults.
 */
class FakeBrowserRecognition {
  lang = '';
  interimResults = false;
  continuous = true;
  onresult = null;
  onend = null;
  onerror = null;
  start = jest.fn();
  stop = jest.fn();
  constructor() {
    // The recogniser creates the object internally; this is how the tests get hold of it.
    instances.push(this as unknown as Instance);
  }
}

/**
 * Mimics a browser result: an array of alternatives that also carries an `isFinal` property.
 */
const segment = (transcript: string, isFinal: boolean) =>
  Object.assign([{ transcript }], { isFinal });

beforeEach(() => {
  // Emptied so that `instances[0]` is the one created by the running test.
  instances = [];
  Object.assign(window, { webkitSpeechRecognition: FakeBrowserRecognition });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
});

it('uses the prefixed recogniser for one sr-RS utterance with interim results', () => {
  expect(recognizer.isAvailable()).toBe(true);
  recognizer.start();
  expect(instances[0]).toMatchObject({ lang: 'sr-RS', interimResults: true, continuous: false });
  expect(instances[0]?.start).toHaveBeenCalled();
  recognizer.stop();
  expect(instances[0]?.stop).toHaveBeenCalled();
});

it('joins the segments of the utterance and reports final only when all are', () => {
  const events = { onResult: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const unsubscribe = recognizer.subscribe(events);
  recognizer.start();
  const browser = instances[0]!;
  // One of the two segments is still open, so "pumpa " and "do Bud" join to "pumpa do Bud" with
  // `isFinal` false; the next event closes both and turns it true.
  browser.onresult?.({ results: [segment('pumpa ', true), segment('do Bud', false)] });
  browser.onresult?.({ results: [segment('pumpa ', true), segment('do Budve', true)] });
  // Sent without a message, which must arrive as an empty string.
  browser.onerror?.({ error: 'network' });
  browser.onend?.();
  expect(events.onResult.mock.calls).toEqual([
    [{ results: [{ transcript: 'pumpa do Bud' }], isFinal: false }],
    [{ results: [{ transcript: 'pumpa do Budve' }], isFinal: true }],
  ]);
  expect(events.onError).toHaveBeenCalledWith({ error: 'network', message: '' });
  expect(events.onEnd).toHaveBeenCalledTimes(1);
  unsubscribe();
  // The browser object still has its handlers, but the removed subscriber must not hear this
  // second end, so the count stays at 1.
  browser.onend?.();
  expect(events.onEnd).toHaveBeenCalledTimes(1);
});

describe('permission', () => {
  it.each([
    ['granted', () => Promise.resolve({ getTracks: () => [{ stop: jest.fn() }] }), true],
    [
      'refused',
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      false,
    ],
  ])('follows the microphone request when %s', async (_, getUserMedia, granted) => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { mediaDevices: { getUserMedia } },
    });
    await expect(recognizer.requestPermission()).resolves.toBe(granted);
  });

  // Only `NotAllowedError` counts as a refusal; a busy device is a failure and must reject, not
  // answer false.
  it('lets other microphone failures reach the caller', async () => {
    const getUserMedia = () =>
      Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }));
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { mediaDevices: { getUserMedia } },
    });
    await expect(recognizer.requestPermission()).rejects.toThrow('busy');
  });
});

it('is unavailable where the browser has no recogniser', () => {
  // Both names are cleared, because the lookup falls back from one to the other.
  Object.assign(window, { webkitSpeechRecognition: undefined, SpeechRecognition: undefined });
  expect(recognizer.isAvailable()).toBe(false);
  expect(() => recognizer.start()).toThrow();
});

it('says plainly that a browser without recognition has no voice search', () => {
  Object.assign(window, { webkitSpeechRecognition: undefined, SpeechRecognition: undefined });
  expect(recognizer.isAvailable()).toBe(false);
  expect(recognizer.missingText).toMatch(/nema prepoznavanje govora/);
});
