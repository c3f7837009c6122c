import { useState, useSyncExternalStore } from 'react';

/** What a holder offers its view: its state and a way to hear of changes. */
export interface Machine<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * The holder `create(deps)` made once for the calling component, with its latest state. Later
 * `deps` are not applied: a holder keeps the services it was built with.
 */
export function useMachine<M extends Machine<unknown>, D>(
  create: (deps: D) => M,
  deps: D,
): [M, ReturnType<M['getState']>] {
  const [machine] = useState(() => create(deps));
  const state = useSyncExternalStore(machine.subscribe, machine.getState);
  return [machine, state as ReturnType<M['getState']>];
}
