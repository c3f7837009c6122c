/** @jest-environment jsdom */
import { connectivity } from './index.web';

describe('browser connectivity', () => {
  it('reports the browser going online until the listener is removed', () => {
    const listener = jest.fn();
    const off = connectivity.onOnline(listener);
    window.dispatchEvent(new Event('online'));
    off();
    // Sent after removal, so the total must stay at one.
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Both cases dispatch the same event; only the visibility state differs.
  it.each([
    ['visible', 1],
    ['hidden', 0],
  ] as const)('reports the tab shown again only when it is %s', (state, calls) => {
    const listener = jest.fn();
    const off = connectivity.onForeground(listener);
    // An own property on document shadows the inherited read-only getter, and being configurable
    // lets the second case define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
