// When a screen whose data failed to load asks again on its own.

/** The waits before the first retries, ms; every later retry waits the last of them. */
export const RETRY_DELAYS_MS = [2000, 5000, 10000, 30000] as const;

/** The wait before retry number `attempt` (0 for the first after a failure), ms. */
export function retryDelay_ms(attempt: number): number {
  const last = RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1]!;
  return attempt < 0 ? RETRY_DELAYS_MS[0] : (RETRY_DELAYS_MS[attempt] ?? last);
}
