import { SPEECH_LANGUAGE, SPEECH_RATE, type Speech } from './types';

const synth = () => (typeof window === 'undefined' ? undefined : window.speechSynthesis);

export const speech = {
  speak(text) {
    try {
      const engine = synth();
      if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = SPEECH_LANGUAGE;
      utterance.rate = SPEECH_RATE;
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
