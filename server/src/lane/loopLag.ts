// How late the main thread's timers fire: the wait a drive poll arriving now would have before
// its handler runs. A timer every TICK_MS measures it. What counts is the second worst tick of
// the last window: one late tick alone (a garbage collection, a start-up step) is no overload,
// late ticks again and again are.
export interface LoopLag {
  /** The second worst lag of the last window, in ms. */
  current(): number;
  stop(): void;
}

const TICK_MS = 10;
export const WINDOW_MS = 500;

/**
 * The lags of the last window: kept as two half windows (the current and the one before) with
 * the two worst of each, so a burst is remembered for at least half a window, at most a whole.
 */
export function lagWindow(start: number) {
  let begun = start;
  let now: [number, number] = [0, 0];
  let before: [number, number] = [0, 0];
  const roll = (t: number) => {
    if (t - begun < WINDOW_MS / 2) return;
    // A whole window without ticks forgets both halves.
    before = t - begun < WINDOW_MS ? now : [0, 0];
    now = [0, 0];
    begun = t;
  };
  return {
    add(t: number, lag: number) {
      roll(t);
      if (lag > now[0]) now = [lag, now[0]];
      else if (lag > now[1]) now = [now[0], lag];
    },
    /** The second worst lag of the window; `pending` is how late the next tick is already. */
    current(t: number, pending = 0) {
      roll(t);
      return [...now, ...before, pending].sort((a, b) => b - a)[1]!;
    },
  };
}

/** Starts measuring; `now` is a monotonic clock in ms (performance.now in production). */
export function watchLoopLag(now: () => number): LoopLag {
  const window = lagWindow(now());
  let expected = now() + TICK_MS;
  const timer = setInterval(() => {
    const t = now();
    window.add(t, Math.max(0, t - expected));
    expected = t + TICK_MS;
  }, TICK_MS);
  (timer as { unref?: () => void }).unref?.();
  return {
    current: () => {
      const t = now();
      return window.current(t, Math.max(0, t - expected));
    },
    stop: () => clearInterval(timer),
  };
}
