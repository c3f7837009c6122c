import { useState, useSyncExternalStore } from 'react';

/** What a holder offers its view: its state and a way to hear of changes. */
export interface Machine<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * The holder `create(deps)` made once for the calling component, without following its state:
 * the parts of the view that show it follow their own parts (`useSlice`). Later `deps` are not
 * applied: a holder keeps the services it was built with.
 */
export function useHolder<M, D>(create: (deps: D) => M, deps: D): M {
  const [machine] = useState(() => create(deps));
  return machine;
}

/** The holder `create(deps)` made once for the calling component, with its latest state. */
export function useMachine<M extends Machine<unknown>, D>(
  create: (deps: D) => M,
  deps: D,
): [M, ReturnType<M['getState']>] {
  const machine = useHolder(create, deps);
  const state = useSyncExternalStore(machine.subscribe, machine.getState);
  return [machine, state as ReturnType<M['getState']>];
}

/**
 * One part of a holder's state: the caller redraws only when that part changes. `select` gives a
 * value or an object held in the state, never a new one.
 */
export function useSlice<S, T>(machine: Machine<S>, select: (state: S) => T): T {
  return useSyncExternalStore(machine.subscribe, () => select(machine.getState()));
}
