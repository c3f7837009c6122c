/**
 * Spoken output in "hr-HR" at rate 1. Speech is fire-and-forget: every failure is swallowed here,
 * because a driver cannot act on a voice that failed.
 */
export interface Speech {
  speak(text: string): void;
  /** Stops whatever is being spoken now. */
  stop(): void;
}

export const SPEECH_LANGUAGE = 'hr-HR';
export const SPEECH_RATE = 1;
