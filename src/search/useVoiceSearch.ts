import { useEffect, useEffectEvent } from 'react';

import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';

import { createVoiceSearch, type OnText } from './voiceSearch';

export interface VoiceSearchView {
  dostupno: boolean;
  /** Show the voice button: available, or pressing it tells why it is not. */
  ponudi: boolean;
  slusa: boolean;
  greska: string | null;
  start(): Promise<void>;
  stop(): void;
}

/** Voice input for the search screen; `onText` gets each recognised text in Latin script. */
export function useVoiceSearch(onText: OnText): VoiceSearchView {
  const { recognizer } = useDeps();
  const [voice, { slusa, greska }] = useMachine(createVoiceSearch, recognizer);
  // Always the screen's latest callback, without subscribing anew on every draw.
  const emit = useEffectEvent((text: string, isFinal: boolean) => onText(text, isFinal));
  useEffect(() => voice.attach(emit), [voice]);
  return {
    dostupno: voice.isAvailable(),
    ponudi: voice.isOffered(),
    slusa,
    greska,
    start: voice.start,
    stop: voice.stop,
  };
}
