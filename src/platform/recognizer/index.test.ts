/*
 * Checks the phone recogniser against a mocked speech module: the start options, the permission
 * answer, event forwarding and a start that throws.
 */
import { ExpoSpeechRecognitionModule as Module } from 'expo-speech-recognition';

import { recognizer } from './index';

/**
 * This changes only the type; the module must already be mocked for the expectations to work.
 */
const mocked = jest.mocked(Module);

it('starts one utterance in sr-RS with interim results', () => {
  recognizer.start();
  expect(mocked.start).toHaveBeenCalledWith({
    lang: 'sr-RS',
    interimResults: true,
    continuous: false,
  });
});

it('reads the permission answer', async () => {
  mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  await expect(recognizer.requestPermission()).resolves.toBe(false);
});

it('forwards result, end and error events until unsubscribed', () => {
  const handlers = new Map<string, (e: unknown) => void>();
  const remove = jest.fn();
  // Keeps the handlers by event name so the test can fire them. The registrations share one
  // `remove`, so its call count tells how many listeners were taken off.
  mocked.addListener.mockImplementation(((name: string, fn: (e: unknown) => void) => {
    handlers.set(name, fn);
    return { remove };
  }) as never);
  const events = { onResult: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
  const unsubscribe = recognizer.subscribe(events);

  const result = { results: [{ transcript: 'Budva' }], isFinal: true };
  handlers.get('result')?.(result);
  handlers.get('end')?.(null);
  // The extra `code` must not come through; only `error` and `message` are passed on.
  handlers.get('error')?.({ error: 'no-speech', message: 'nothing', code: 7 });
  expect(events.onResult).toHaveBeenCalledWith(result);
  expect(events.onEnd).toHaveBeenCalled();
  expect(events.onError).toHaveBeenCalledWith({ error: 'no-speech', message: 'nothing' });

  unsubscribe();
  // Once each for result, end and error.
  expect(remove).toHaveBeenCalledTimes(3);
});

it('lets a failing start reach the caller', () => {
  mocked.start.mockImplementationOnce(() => {
    throw new Error('busy');
  });
  expect(() => recognizer.start()).toThrow('busy');
});
