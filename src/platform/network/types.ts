/**
 * Signals that a screen whose data failed to load should ask again: the device is online again,
 * or the app (the browser tab) is back in front.
 */
export interface Connectivity {
  /** Calls `listener` each time the device reports it is online again; the result removes it. */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; the result removes it. */
  onForeground(listener: () => void): () => void;
}
