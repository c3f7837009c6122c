/*
 * Checks the bar's height below and above the minimum bottom space: 68 + 10 = 78, 68 + 34 = 102.
 */
import { tabBarHeight } from './tabBar';

it.each([
  [0, 78],
  [4, 78],
  [34, 102],
])('with a bottom inset of %i the bar is %i points high', (inset, height) => {
  expect(tabBarHeight(inset)).toBe(height);
});
