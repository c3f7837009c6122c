/*
 * Runs the browser haptics against replaced `navigator` objects: one that vibrates, one without
 * the API and one that throws.
 */
import { haptics } from './index.web';

/**
 * `configurable` lets later calls define the property again.
 */
const setNavigator = (value: object) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });

it('vibrates a distinct pattern for each kind where the browser can', () => {
  const vibrate = jest.fn(() => true);
  setNavigator({ vibrate });
  haptics.warning();
  haptics.success();
  // The nesting is calls, then arguments, then the pattern, which is itself one array argument.
  expect(vibrate.mock.calls).toEqual([[[60, 40, 60]], [[40]]]);
});

it('does nothing without the Vibration API and swallows a refusal', () => {
  setNavigator({});
  expect(() => haptics.warning()).not.toThrow();
  setNavigator({
    vibrate: () => {
      throw new Error('blocked');
    },
  });
  expect(() => haptics.success()).not.toThrow();
});
