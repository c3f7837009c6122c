export type RecognitionResult = {
  /** Alternatives, best first. */
  results: { transcript: string }[];
  isFinal: boolean;
};

export type RecognitionError = { error: string; message: string };

export type RecognitionEvents = {
  onResult(event: RecognitionResult): void;
  onEnd(): void;
  onError(event: RecognitionError): void;
};

/**
 * The platform's speech recogniser: "sr-RS", interim results, one utterance. Failures reach the
 * caller, which tells the user that voice search does not work right now.
 */
export interface Recognizer {
  isAvailable(): boolean;
  /**
   * What to tell the user when `isAvailable` says no, where there is something to tell (a
   * browser without recognition); without it the voice button simply is not offered.
   */
  missingText?: string;
  /** Asks for the microphone and recognition; true when granted. */
  requestPermission(): Promise<boolean>;
  start(): void;
  stop(): void;
  /** Listens to the recogniser's events until the returned operation is called. */
  subscribe(events: RecognitionEvents): () => void;
}

export const RECOGNITION_LANGUAGE = 'sr-RS';
