/** Runs asynchronous operations one after another, in call order; an idle queue starts at once. */
export function createSerial() {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  return {
    /** Failures are the operation's own business and do not hold up the queue. */
    run(operation: () => Promise<unknown>): void {
      pending += 1;
      const go = async () => {
        try {
          await operation();
        } catch {
          // Dropped: see above.
        } finally {
          pending -= 1;
        }
      };
      tail = pending === 1 ? go() : tail.then(go);
    },
  };
}
