import type { CarNavUpdate, CarRoute } from '@/navigation/carFormat';

/** The events the car display module emits; their payloads are not read. */
export type CarEvent = 'onEndRequested' | 'onAutoDrive';

export type CarSubscription = { remove(): void };

/**
 * The app's own car display module, "TavikCar". Its calls may complete synchronously or with a
 * promise, as native module functions do.
 */
export interface CarModule {
  setRoute(route: CarRoute): void | Promise<void>;
  updateNavigation(update: CarNavUpdate): void | Promise<void>;
  endNavigation(): void | Promise<void>;
  addListener(event: CarEvent, handler: (payload?: unknown) => void): CarSubscription;
}

/** The module's registered name. */
export const CAR_MODULE = 'TavikCar';
