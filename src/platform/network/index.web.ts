/*
 * Turns browser events into the two connectivity signals; without a window or document nothing is
 * registered and removal does nothing.
 */
import type { Connectivity } from './types';

export const connectivity = {
  onOnline(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    // The event also fires when the tab is hidden, so the state is checked first.
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', shown);
    return () => document.removeEventListener('visibilitychange', shown);
  },
} satisfies Connectivity;
