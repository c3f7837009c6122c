import { speech } from './index.web';

describe('browser speech', () => {
  const engine = { speak: jest.fn(), cancel: jest.fn() };
  class Utterance {
    lang = '';
    rate = 0;
    constructor(public text: string) {}
  }
  beforeEach(() => {
    Object.assign(globalThis, { speechSynthesis: engine, SpeechSynthesisUtterance: Utterance });
    Object.assign(window, { speechSynthesis: engine });
  });

  it('speaks an utterance in hr-HR at rate 1 and cancels on stop', () => {
    speech.speak('Stigli ste');
    expect(engine.speak).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Stigli ste', lang: 'hr-HR', rate: 1 }),
    );
    speech.stop();
    expect(engine.cancel).toHaveBeenCalled();
  });

  it('swallows a failing synthesiser', () => {
    engine.speak.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    expect(() => speech.speak('x')).not.toThrow();
  });
});
