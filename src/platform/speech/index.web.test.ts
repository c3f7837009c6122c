/*
 * Runs the browser speech wrapper against a hand-made synthesiser and utterance class. The wrapper
 * finds the engine on `window` but the utterance constructor in the global scope, so both places
 * are filled before each test. The tests then call the utterance's handlers themselves, playing
 * the browser's part.
 */
import { speech } from './index.web';

describe('browser speech', () => {
  // With no voices by default, the wrapper leaves `voice` at null and sets only `lang`.
  const engine = { speak: jest.fn(), cancel: jest.fn(), getVoices: jest.fn(() => [] as object[]) };
  class Utterance {
    lang = '';
    rate = 0;
    voice: object | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(public text: string) {}
  }
  beforeEach(() => {
    // Tests read the first call by index, so calls left from an earlier test would be mistaken for
    // their own.
    engine.speak.mockClear();
    Object.assign(globalThis, { speechSynthesis: engine, SpeechSynthesisUtterance: Utterance });
    // Also puts the synthesiser back after the test that sets it to undefined.
    Object.assign(window, { speechSynthesis: engine });
  });

  it('speaks an utterance in hr-HR at rate 1 and cancels on stop', () => {
    speech.speak('Stigli ste');
    expect(engine.speak).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Stigli ste', lang: 'hr-HR', rate: 1, voice: null }),
    );
    speech.stop();
    expect(engine.cancel).toHaveBeenCalled();
  });

  it('reports the end once, whether the utterance ended or was cancelled', () => {
    const done = jest.fn();
    speech.speak('Za 400 metara, skrenite desno', done);
    const utterance = engine.speak.mock.calls[0][0] as Utterance;
    expect(done).not.toHaveBeenCalled();
    utterance.onerror!();
    utterance.onend!();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without a synthesiser reports the end at once', () => {
    Object.assign(window, { speechSynthesis: undefined });
    const done = jest.fn();
    speech.speak('Stigli ste', done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes the browser’s hr-HR voice when it has one, however it writes the tag', () => {
    // Both tags are normalised before comparing: "hr_HR" and "hr-HR" become "hr-hr" and match,
    // while "sr-RS" becomes "sr-rs" and is passed over although it comes first.
    const croatian = { name: 'Lana', lang: 'hr_HR' };
    engine.getVoices.mockReturnValueOnce([{ name: 'Ana', lang: 'sr-RS' }, croatian]);
    speech.speak('Skrenite lijevo');
    expect(engine.speak.mock.calls[0][0].voice).toBe(croatian);
  });

  it('swallows a failing synthesiser', () => {
    engine.speak.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(() => speech.speak('x')).not.toThrow();
  });
});
