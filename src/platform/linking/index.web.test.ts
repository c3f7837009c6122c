/*
 * Runs the web opener against a replaced window.open, checking its exact arguments and that a
 * synchronous throw does not become a rejection.
 */
import { linking } from './index.web';

it('opens the link in a new window and ignores a blocked one', async () => {
  const open = jest.fn();
  Object.assign(window, { open });
  await linking.open('https://example.me');
  expect(open).toHaveBeenCalledWith('https://example.me', '_blank', 'noopener');
  open.mockImplementationOnce(() => {
    throw new Error('blocked');
  });
  await expect(linking.open('tel:1')).resolves.toBeUndefined();
});
