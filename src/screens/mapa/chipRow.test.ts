/*
 * Checks edgeHints at its limits, from an unmeasured row to one scrolled to its end.
 */
import { edgeHints } from './chipRow';

// A 430 row in a 396 view scrolls 34; at 33 the remaining 1 is within the slack.
it.each([
  ['everything fits', 396, 380, 0, { before: false, after: false }],
  ['not measured yet', 0, 420, 0, { before: false, after: false }],
  ['the last chip is cut', 396, 430, 0, { before: false, after: true }],
  ['scrolled half way', 396, 430, 17, { before: true, after: true }],
  ['scrolled to the end', 396, 430, 34, { before: true, after: false }],
  ['within rounding of the end', 396, 430, 33, { before: true, after: false }],
])('%s', (_, view, content, scrolled, hints) => {
  expect(edgeHints(view, content, scrolled)).toEqual(hints);
});
