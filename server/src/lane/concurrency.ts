// A bound on how many of one costly operation run at once (password hashing takes a core for
// tens of milliseconds): a few run, a few wait, the rest hear 503 with Retry-After at once, so a
// flood of sign-ins cannot take the cores drive polls need.
import { RetryLater } from '../errors';
import { BUSY, BUSY_RETRY_S } from '../workers/pool';

export interface Slots {
  /** A place to run, once one is free; gives what frees it again. */
  take(): Promise<() => void>;
}

export function slots(running: number, waiting: number): Slots {
  let active = 0;
  const queue: (() => void)[] = [];
  const release = () => {
    // The turn passes to the next waiting, or the place is freed.
    const next = queue.shift();
    if (next) next();
    else active--;
  };
  return {
    async take() {
      if (active < running) {
        active++;
      } else {
        if (queue.length >= waiting) throw new RetryLater(503, BUSY, BUSY_RETRY_S);
        await new Promise<void>((go) => queue.push(go));
      }
      let freed = false;
      return () => {
        if (!freed) release();
        freed = true;
      };
    },
  };
}
