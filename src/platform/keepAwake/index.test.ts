/*
 * Checks that the tag is passed on unchanged to Expo's functions, and that a failure of either
 * stays inside the wrapper.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwake } from './index';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

it('activates and deactivates under the given tag', () => {
  keepAwake.activate('tavik-nav');
  keepAwake.deactivate('tavik-nav');
  expect(activateKeepAwakeAsync).toHaveBeenCalledWith('tavik-nav');
  expect(deactivateKeepAwake).toHaveBeenCalledWith('tavik-nav');
});

it('swallows a rejected or throwing call', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
  // A synchronous throw takes a different path from the rejection above: `try` rather than the
  // promise's `catch`.
  jest.mocked(deactivateKeepAwake).mockImplementationOnce(() => {
    throw new Error('no module');
  });
  keepAwake.activate('tavik-nav');
  expect(() => keepAwake.deactivate('tavik-nav')).not.toThrow();
  // Lets the rejected activation settle within this test.
  await Promise.resolve();
});
