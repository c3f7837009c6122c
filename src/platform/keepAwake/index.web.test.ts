/** @jest-environment jsdom */
import { deferred } from '../answer';
import { keepAwake } from './index.web';

const sentinel = () => ({ released: false, release: jest.fn(async () => undefined) });
const request = jest.fn();

beforeEach(() => {
  request.mockReset();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { wakeLock: { request } },
  });
});

it('holds one screen lock per tag and releases it', async () => {
  const lock = sentinel();
  request.mockResolvedValue(lock);
  keepAwake.activate('tavik-nav');
  // This second call comes before the first request has been answered, so a pending request must
  // already count as holding the tag.
  keepAwake.activate('tavik-nav');
  await Promise.resolve();
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith('screen');
  keepAwake.deactivate('tavik-nav');
  expect(lock.release).toHaveBeenCalled();
});

it('releases a lock that arrives after the tag was deactivated', async () => {
  // Holds the browser's answer back so that `deactivate` runs while the request is still pending.
  // The late lock must then be released at once, or the screen would stay on with no tag left to
  // free it.
  const pending = deferred<ReturnType<typeof sentinel>>();
  request.mockReturnValue(pending.promise);
  keepAwake.activate('tavik-nav');
  keepAwake.deactivate('tavik-nav');
  const lock = sentinel();
  pending.resolve(lock);
  await pending.promise;
  await Promise.resolve();
  expect(lock.release).toHaveBeenCalled();
});

it('swallows a refused lock and tries again on the next activation', async () => {
  request.mockRejectedValueOnce(new Error('hidden page'));
  keepAwake.activate('tavik-nav');
  // The two turns let the rejection pass through the promise chain, so the tag is free again
  // before the next `activate`.
  await Promise.resolve();
  await Promise.resolve();
  request.mockResolvedValueOnce(sentinel());
  keepAwake.activate('tavik-nav');
  expect(request).toHaveBeenCalledTimes(2);
  // The module is imported once for all tests, so the tag is given up here to keep it from
  // carrying over into the next one.
  keepAwake.deactivate('tavik-nav');
});

it('does nothing where the browser has no wake lock', () => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  expect(() => keepAwake.activate('tavik-nav')).not.toThrow();
  expect(() => keepAwake.deactivate('tavik-nav')).not.toThrow();
});

it('takes a lock the browser dropped back when the page is shown again', async () => {
  const first = sentinel();
  request.mockResolvedValueOnce(first).mockResolvedValueOnce(sentinel());
  keepAwake.activate('tavik-nav');
  await Promise.resolve();
  // Plays the browser dropping the lock by itself, as it does when a page is hidden. The tag was
  // never deactivated, so becoming visible must lead to a second request.
  first.released = true;
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
  expect(request).toHaveBeenCalledTimes(2);
  keepAwake.deactivate('tavik-nav');
});
