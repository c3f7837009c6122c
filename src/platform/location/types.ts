/** One sample as the platform reports it; speed in m/s, accuracy in metres. */
export type LocationSample = {
  coords: {
    latitude: number;
    longitude: number;
    heading?: number | null;
    speed?: number | null;
    accuracy?: number | null;
  };
  /** When the platform took the sample, ms since the epoch; a cached sample may be old. */
  timestamp?: number;
};

export type Subscription = { remove(): void };

/** Receives each error-free batch of background samples, oldest first. */
export type BackgroundBatchListener = (samples: LocationSample[]) => void;

/**
 * The platform's location service. Failures reject with the platform's error, because the
 * foreground source shows their message; nothing here swallows them.
 */
export interface LocationService {
  /** Asks for foreground permission; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** Asks for background ("always") permission; true when granted. */
  requestBackgroundPermission(): Promise<boolean>;
  /** The cached position, or null when there is none younger than maxAge_ms. */
  lastKnownPosition(maxAge_ms: number): Promise<LocationSample | null>;
  /** One fresh high-accuracy sample, without offering the system's location settings. */
  currentPosition(): Promise<LocationSample>;
  /** Navigation-grade updates every 15 m and 4000 ms until removed. */
  watchPosition(onSample: (sample: LocationSample) => void): Promise<Subscription>;
  /** Starts updates for the background task; false where background updates do not exist. */
  startBackgroundUpdates(): Promise<boolean>;
  hasStartedBackgroundUpdates(): Promise<boolean>;
  stopBackgroundUpdates(): Promise<void>;
  /** The one receiver of background batches; null detaches it. */
  setBackgroundListener(listener: BackgroundBatchListener | null): void;
}

/** The background location task's name, registered with the platform's task registry. */
export const NAV_TASK = 'tavik-navigacija';
