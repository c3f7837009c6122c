// The state and listeners of a long-lived holder, in the shape useSyncExternalStore reads.

export type Listener = () => void;

export interface Store<T> {
  getState(): T;
  /** A listener added twice is held once; the result removes it. */
  subscribe(listener: Listener): () => void;
  /** Replaces the state and notifies, even when nothing differs. */
  set(next: T): void;
  /** Merges the patch into the state and notifies, even when nothing differs. */
  update(patch: Partial<T>): void;
}

export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<Listener>();

  const set = (next: T) => {
    state = next;
    // A notification goes to the listeners held when it began, whoever subscribes or
    // unsubscribes meanwhile.
    [...listeners].forEach((l) => l());
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set,
    update: (patch) => set({ ...state, ...patch }),
  };
}
