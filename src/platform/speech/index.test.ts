/*
 * Checks the native speech wrapper against a mocked expo-speech: what the engine is given, that
 * the end is reported once, and that an engine failure does not reach the caller. The mock
 * functions are shared by the tests, so they look at the latest call or queue a failure that
 * applies to one call.
 */
import * as ExpoSpeech from 'expo-speech';

import { speech } from './index';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));
const mocked = jest.mocked(ExpoSpeech);

describe('native speech', () => {
  it('speaks in hr-HR at rate 1', () => {
    speech.speak('Skrenite desno');
    expect(mocked.speak).toHaveBeenCalledWith(
      'Skrenite desno',
      expect.objectContaining({ language: 'hr-HR', rate: 1 }),
    );
  });

  it.each(['onDone', 'onStopped', 'onError'] as const)(
    'reports the end once when the engine calls %s',
    (event) => {
      const done = jest.fn();
      speech.speak('Skrenite lijevo', done);
      const options = mocked.speak.mock.lastCall![1]!;
      options[event]!(undefined as never);
      // A second end event for the same utterance. In the 'onDone' case this is the same callback
      // run twice, and `done` must still have run once.
      options.onDone!();
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('swallows a failing engine', async () => {
    mocked.speak.mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    // `stop` fails by rejecting rather than throwing, which takes the `.catch` path and not the
    // try block.
    mocked.stop.mockRejectedValueOnce(new Error('no engine'));
    const done = jest.fn();
    expect(() => speech.speak('x', done)).not.toThrow();
    // Nothing will be spoken, so nobody waits for it.
    expect(done).toHaveBeenCalledTimes(1);
    expect(() => speech.stop()).not.toThrow();
    await Promise.resolve();
  });
});
