import { SPEECH_LANGUAGE, SPEECH_RATE, type Speech } from './types';

const synth = () => (typeof window === 'undefined' ? undefined : window.speechSynthesis);

// Browsers write the tag as "hr-HR", "hr_HR" or in lower case.
const tag = (lang: string) => lang.replace('_', '-').toLowerCase();

/** The browser's own voice for the language, when it has one; else the browser picks by `lang`. */
function voiceFor(engine: SpeechSynthesis, language: string): SpeechSynthesisVoice | undefined {
  const wanted = tag(language);
  return engine.getVoices?.().find((v) => tag(v.lang) === wanted);
}

export const speech = {
  speak(text) {
    try {
      const engine = synth();
      if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = SPEECH_LANGUAGE;
      utterance.rate = SPEECH_RATE;
      const voice = voiceFor(engine, SPEECH_LANGUAGE);
      if (voice) utterance.voice = voice;
      engine.speak(utterance);
    } catch {
      // Swallowed: see Speech.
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
