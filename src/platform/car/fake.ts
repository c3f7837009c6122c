import type { CarEvent, CarModule } from './types';

type Operation = 'setRoute' | 'updateNavigation' | 'endNavigation';

export type FakeCar = CarModule & {
  /** Every operation called, with its arguments, in order. */
  calls: unknown[][];
  /** Operations that throw at once. */
  throwing: Set<Operation | 'addListener'>;
  /** Operations that return a rejected promise, as a failing async native function does. */
  rejecting: Set<Operation>;
  /** Handlers registered and not yet removed. */
  listeners(event: CarEvent): number;
  /** Calls every live handler of the event. */
  emit(event: CarEvent, payload?: unknown): void;
};

export function createFakeCar(): FakeCar {
  const handlers = new Map<CarEvent, Set<(payload?: unknown) => void>>();
  const call = (name: Operation, ...args: unknown[]): void | Promise<void> => {
    fake.calls.push([name, ...args]);
    if (fake.throwing.has(name)) throw new Error(`${name} failed`);
    if (fake.rejecting.has(name)) return Promise.reject(new Error(`${name} failed`));
  };
  const fake: FakeCar = {
    calls: [],
    throwing: new Set(),
    rejecting: new Set(),
    setRoute: (route) => call('setRoute', route),
    updateNavigation: (update) => call('updateNavigation', update),
    endNavigation: () => call('endNavigation'),
    addListener(event, handler) {
      fake.calls.push(['addListener', event]);
      if (fake.throwing.has('addListener')) throw new Error('addListener failed');
      // Wrapped so that a handler registered twice gets two subscriptions, as on the device.
      const own = (payload?: unknown) => handler(payload);
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set.add(own));
      return { remove: () => void set.delete(own) };
    },
    listeners: (event) => handlers.get(event)?.size ?? 0,
    emit: (event, payload) => [...(handlers.get(event) ?? [])].forEach((h) => h(payload)),
  };
  return fake;
}
