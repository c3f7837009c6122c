/**
 * Spoken output in "hr-HR" at rate 1. Speech is fire-and-forget: every failure is swallowed here,
 * because a driver cannot act on a voice that failed.
 */
export interface Speech {
  /**
   * Speaks the text after whatever the engine is saying. `done` is called once, when the text
   * has been spoken, was stopped or failed (at once when there is no engine).
   */
  speak(text: string, done?: () => void): void;
  /** Stops whatever is being spoken now. */
  stop(): void;
}

export const SPEECH_LANGUAGE = 'hr-HR';
export const SPEECH_RATE = 1;

/** `done` callable any number of times; it runs once. */
export function once(done: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called || !done) return;
    called = true;
    done();
  };
}
