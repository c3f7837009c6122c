/*
 * Stands in for the location service in tests, with no platform behind it. Each service operation
 * except setBackgroundListener first logs its name and arguments in calls, then answers from a
 * field of the fake, read at call time so a test can change it between calls. Samples move only
 * when the test pushes them: emit goes to the live watches, emitBatch to the single background
 * listener, if one is set.
 */
import { settle, type Answer } from '../answer';
import type { BackgroundBatchListener, LocationSample, LocationService } from './types';

export type FakeLocation = LocationService & {
  /** Every operation called, with its arguments, in order. */
  calls: unknown[][];
  foreground: Answer<boolean>;
  background: Answer<boolean>;
  lastKnown: Answer<LocationSample | null>;
  current: Answer<LocationSample>;
  watch: Answer<void>;
  start: Answer<boolean>;
  stop: Answer<void>;
  /** Whether background updates run, as the platform would report it. */
  started: boolean;
  /** Subscriptions not yet removed. */
  activeWatches(): number;
  /** Delivers a sample to every live watch. */
  emit(sample: LocationSample): void;
  /** Delivers a background batch, as the task handler would. */
  emitBatch(samples: LocationSample[]): void;
};

export function sample(
  latitude: number,
  longitude: number,
  more: Partial<LocationSample['coords']> = {},
): LocationSample {
  return { coords: { latitude, longitude, heading: null, speed: null, accuracy: null, ...more } };
}

export function createFakeLocation(): FakeLocation {
  const watchers = new Set<(s: LocationSample) => void>();
  let listener: BackgroundBatchListener | null = null;
  const fake: FakeLocation = {
    calls: [],
    foreground: true,
    background: true,
    lastKnown: null,
    current: sample(42.43, 19.26),
    watch: undefined,
    start: true,
    stop: undefined,
    started: false,
    requestForegroundPermission() {
      fake.calls.push(['requestForegroundPermission']);
      return settle(fake.foreground);
    },
    requestBackgroundPermission() {
      fake.calls.push(['requestBackgroundPermission']);
      return settle(fake.background);
    },
    lastKnownPosition(maxAge_ms) {
      fake.calls.push(['lastKnownPosition', maxAge_ms]);
      return settle(fake.lastKnown);
    },
    currentPosition() {
      fake.calls.push(['currentPosition']);
      return settle(fake.current);
    },
    async watchPosition(onSample) {
      fake.calls.push(['watchPosition']);
      // The watch joins only after this settles, so a sample emitted earlier misses it, and a
      // rejection leaves no watch behind.
      await settle(fake.watch);
      // A new wrapper per call gives each watch its own Set entry: one callback watched twice
      // counts as two, and removing one leaves the other.
      const own = (s: LocationSample) => onSample(s);
      watchers.add(own);
      return { remove: () => void watchers.delete(own) };
    },
    async startBackgroundUpdates() {
      fake.calls.push(['startBackgroundUpdates']);
      const ok = await settle(fake.start);
      // A false answer leaves the flag as it was; it does not mark running updates as stopped.
      if (ok) fake.started = true;
      return ok;
    },
    async hasStartedBackgroundUpdates() {
      fake.calls.push(['hasStartedBackgroundUpdates']);
      return fake.started;
    },
    async stopBackgroundUpdates() {
      fake.calls.push(['stopBackgroundUpdates']);
      await settle(fake.stop);
      fake.started = false;
    },
    setBackgroundListener(next) {
      listener = next;
    },
    activeWatches: () => watchers.size,
    // Goes through a copy, so a watcher that adds or removes watches while handling the sample
    // does not change who receives it.
    emit: (s) => [...watchers].forEach((w) => w(s)),
    emitBatch: (samples) => listener?.(samples),
  };
  return fake;
}
