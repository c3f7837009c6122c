import { once, SPEECH_LANGUAGE, SPEECH_RATE, type Speech } from './types';

const synth = () => (typeof window === 'undefined' ? undefined : window.speechSynthesis);

// Browsers write the tag as "hr-HR", "hr_HR" or in lower case.
const tag = (lang: string) => lang.replace('_', '-').toLowerCase();

/** The browser's own voice for the language, when it has one; else the browser picks by `lang`. */
function voiceFor(engine: SpeechSynthesis, language: string): SpeechSynthesisVoice | undefined {
  const wanted = tag(language);
  return engine.getVoices?.().find((v) => tag(v.lang) === wanted);
}

export const speech = {
  speak(text: string, done?: () => void) {
    const finish = once(done);
    try {
      const engine = synth();
      if (!engine || typeof SpeechSynthesisUtterance === 'undefined') {
        finish();
        return;
      }
      const utterance = new SpeechSynthesisUtterance(text);
      // A cancel ends an utterance with an error event, so both mean "over".
      utterance.onend = finish;
      utterance.onerror = finish;
      utterance.lang = SPEECH_LANGUAGE;
      utterance.rate = SPEECH_RATE;
      const voice = voiceFor(engine, SPEECH_LANGUAGE);
      if (voice) utterance.voice = voice;
      engine.speak(utterance);
    } catch {
      // Swallowed: see Speech.
      finish();
    }
  },
  stop() {
    try {
      synth()?.cancel();
    } catch {
      // Swallowed: see Speech.
    }
  },
} satisfies Speech;
