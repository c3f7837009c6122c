/*
 * Pins each retry wait, including attempts past the list's end, which stay at 30000 ms.
 */
import { retryDelay_ms } from './retrySchedule';

it.each([
  [0, 2000],
  [1, 5000],
  [2, 10000],
  [3, 30000],
  [4, 30000],
  [40, 30000],
])('retry %i waits %i ms', (attempt, ms) => {
  expect(retryDelay_ms(attempt)).toBe(ms);
});
