// The car display module's interface and the records it receives.

export interface CarHazard {
  lat: number;
  lon: number;
  title: string;
  kind: 'radar' | 'report';
}

/** The route sent with `setRoute`; points are [lat, lon], latitude first. */
export interface CarRoute {
  from: string;
  to: string;
  points: [lat: number, lon: number][];
  distance_m: number;
  duration_s: number;
  hazards: CarHazard[];
}

export interface CarManeuver {
  type: string;
  modifier: string | null;
  exit: number | null;
}

export interface CarPosition {
  lat: number;
  lon: number;
  heading: number | null;
}

/** The progress sent with `updateNavigation`; absent values are present as null. */
export interface CarNavUpdate {
  instruction: string;
  instructionShort: string;
  symbol: string;
  toNext_m: number;
  remaining_m: number;
  remaining_s: number;
  then: string | null;
  hazard: { title: string; ahead_m: number; kind: 'radar' | 'report' } | null;
  arrived: boolean;
  maneuver: CarManeuver | null;
  road: string | null;
  position: CarPosition | null;
}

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
