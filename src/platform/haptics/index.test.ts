/*
 * Checks that each kind of feedback maps to its Expo notification type, and that neither way a
 * request can fail reaches the caller.
 */
import * as ExpoHaptics from 'expo-haptics';

import { haptics } from './index';

// Only the request is replaced; the real module still supplies the enum that the code and the
// table below use.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));
const notificationAsync = jest.mocked(ExpoHaptics.notificationAsync);

it.each([
  ['warning', ExpoHaptics.NotificationFeedbackType.Warning],
  ['success', ExpoHaptics.NotificationFeedbackType.Success],
] as const)('%s requests that notification feedback', (kind, type) => {
  haptics[kind]();
  expect(notificationAsync).toHaveBeenLastCalledWith(type);
});

it('swallows a rejected or throwing request', async () => {
  notificationAsync.mockRejectedValueOnce(new Error('no motor'));
  haptics.warning();
  notificationAsync.mockImplementationOnce(() => {
    throw new Error('no module');
  });
  expect(() => haptics.success()).not.toThrow();
  // Gives the rejected promise's handler a turn before the test ends.
  await Promise.resolve();
});
