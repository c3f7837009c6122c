/*
 * Connectivity driven by the test: goOnline and comeToForeground call their registered listeners
 * synchronously, and the count shows whether the code under test cleaned up.
 */
import type { Connectivity } from './types';

export type FakeConnectivity = Connectivity & {
  goOnline(): void;
  comeToForeground(): void;
  /** Listeners not yet removed. */
  listeners(): number;
};

export function createFakeConnectivity(): FakeConnectivity {
  const online = new Set<() => void>();
  const foreground = new Set<() => void>();
  const add = (set: Set<() => void>, listener: () => void) => {
    // A wrapper per registration, so a listener added twice is called twice and removed
    // separately.
    const own = () => listener();
    set.add(own);
    return () => void set.delete(own);
  };
  return {
    onOnline: (listener) => add(online, listener),
    onForeground: (listener) => add(foreground, listener),
    goOnline: () => [...online].forEach((l) => l()),
    comeToForeground: () => [...foreground].forEach((l) => l()),
    listeners: () => online.size + foreground.size,
  };
}
