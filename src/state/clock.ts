/** Wall clock and repeating timers, passed into holders so tests can drive time. */
export interface Clock {
  now(): number;
  /** Calls `tick` every `ms` until the result is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};
