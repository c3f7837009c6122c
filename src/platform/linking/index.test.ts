/*
 * Runs the native opener against a spied Linking.openURL: the address must pass through unchanged,
 * and a rejection must still resolve to undefined.
 */
import { Linking } from 'react-native';

import { linking } from './index';

it('opens the link and ignores a link no app can open', async () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockResolvedValueOnce(true);
  await linking.open('tel:+38220123456');
  expect(openURL).toHaveBeenCalledWith('tel:+38220123456');
  openURL.mockRejectedValueOnce(new Error('No app'));
  await expect(linking.open('geo:42.4,19.2')).resolves.toBeUndefined();
});
