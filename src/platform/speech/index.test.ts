/*
 * Checks the language and rate given to the Expo engine, and that its failures stay hidden from
 * the caller.
 */
import * as ExpoSpeech from 'expo-speech';

import { speech } from './index';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));
const mocked = jest.mocked(ExpoSpeech);

describe('native speech', () => {
  it('speaks in hr-HR at rate 1', () => {
    speech.speak('Skrenite desno');
    expect(mocked.speak).toHaveBeenCalledWith('Skrenite desno', { language: 'hr-HR', rate: 1 });
  });

  it('swallows a failing engine', async () => {
    // The two failures differ: `speak` throws at once, while `stop` returns a promise that
    // rejects.
    mocked.speak.mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    mocked.stop.mockRejectedValueOnce(new Error('no engine'));
    expect(() => speech.speak('x')).not.toThrow();
    expect(() => speech.stop()).not.toThrow();
    // Lets pending promise callbacks run before the test ends.
    await Promise.resolve();
  });
});
