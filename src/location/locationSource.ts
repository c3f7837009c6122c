// The foreground position source: permission, one fix at once, and further fixes while watching.
// Each run carries a cancelled mark that is tested after every wait, so a run that was replaced
// or ended can never overwrite the state of the run after it.
import type { LocationSample, LocationService, Subscription } from '@/platform/location/types';
import { createStore } from '@/state/store';

import { NO_COURSE, withCourse, type Course } from './course';
import type { Fix } from './fix';

export type LocationStatus = 'idle' | 'asking' | 'granted' | 'denied' | 'error';

export interface LocationState {
  fix: Fix | null;
  status: LocationStatus;
  error: string | null;
}

/** Largest age of a last known position accepted as the first fix. */
export const LAST_KNOWN_MAX_AGE_MS = 60000;
export const DENIED_TEXT = 'Bez pristupa lokaciji aplikacija ne može da vas upozori na vrijeme.';
export const UNAVAILABLE_TEXT = 'Lokacija nije dostupna.';

const present = (v: number | null | undefined): v is number => typeof v === 'number' && v >= 0;

/** A platform sample as a fix; `at` only when given (the foreground source gives it). */
export function toFix({ coords }: LocationSample, at?: number): Fix {
  const fix: Fix = {
    lat: coords.latitude,
    lon: coords.longitude,
    heading: present(coords.heading) ? coords.heading : null,
    speedKmh: present(coords.speed) ? coords.speed * 3.6 : null,
    accuracy: coords.accuracy ?? null,
  };
  if (at !== undefined) fix.at = at;
  return fix;
}

/** The failure's own message, or the fallback when it has none. */
export function failureText(e: unknown, fallback: string): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export interface LocationSource {
  getState(): LocationState;
  subscribe(listener: () => void): () => void;
  /** Starts a run when none is live or when `watch` differs from the live run's. */
  setWatch(watch: boolean): void;
  /** Starts over, asking for permission again. */
  retry(): void;
  /**
   * A fix no older than `maxAge_ms`: the held one when it is young enough, else a new one asked
   * of the platform (never its cached position). Null when there is none to be had.
   */
  fresh(maxAge_ms: number): Promise<Fix | null>;
  /** Cancels the live run and removes its subscription. */
  dispose(): void;
}

interface Run {
  watch: boolean;
  cancelled: boolean;
  subscription: Subscription | null;
}

export function createLocationSource(deps: {
  location: LocationService;
  now?: () => number;
}): LocationSource {
  const { location, now = Date.now } = deps;
  const store = createStore<LocationState>({ fix: null, status: 'idle', error: null });
  const { update } = store;
  let live: Run | null = null;
  let watching = false;
  // When the platform took the held fix's sample; a cached one may be older than the fix.
  let sampledAt: number | null = null;
  // Phones without a compass or a GPS course give fixes without heading: drive mode and the
  // on-device alerts need the direction of travel all the same.
  let course: Course = NO_COURSE;

  /** The sample as the held fix, remembering when the platform took it, its course filled in. */
  const hold = (sample: LocationSample): Fix => {
    const at = now();
    sampledAt = Math.min(at, sample.timestamp ?? at);
    const out = withCourse(course, toFix(sample, at));
    course = out.course;
    return out.fix;
  };

  const cancel = () => {
    if (!live) return;
    live.cancelled = true;
    live.subscription?.remove();
    live = null;
  };

  async function execute(run: Run) {
    let granted: boolean;
    try {
      granted = await location.requestForegroundPermission();
    } catch (e) {
      if (!run.cancelled)
        update({ fix: null, status: 'error', error: failureText(e, UNAVAILABLE_TEXT) });
      return;
    }
    if (run.cancelled) return;
    if (!granted) {
      update({ fix: null, status: 'denied', error: DENIED_TEXT });
      return;
    }
    try {
      const cached = await location.lastKnownPosition(LAST_KNOWN_MAX_AGE_MS).catch(() => null);
      const first = cached ?? (await location.currentPosition());
      if (run.cancelled) return;
      update({ fix: hold(first), status: 'granted', error: null });
      if (!run.watch) return;
      const subscription = await location.watchPosition((sample) => {
        if (!run.cancelled) update({ fix: hold(sample), status: 'granted', error: null });
      });
      if (run.cancelled) subscription.remove();
      else run.subscription = subscription;
    } catch (e) {
      if (!run.cancelled)
        update({ fix: null, status: 'error', error: failureText(e, UNAVAILABLE_TEXT) });
    }
  }

  function begin(watch: boolean) {
    cancel();
    const run: Run = { watch, cancelled: false, subscription: null };
    course = NO_COURSE;
    live = run;
    update({ status: 'asking' });
    void execute(run);
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    setWatch(watch) {
      watching = watch;
      if (!live || live.watch !== watch) begin(watch);
    },
    retry() {
      begin(watching);
    },
    async fresh(maxAge_ms) {
      const held = store.getState().fix;
      if (held && sampledAt !== null && now() - sampledAt <= maxAge_ms) return held;
      try {
        if (!(await location.requestForegroundPermission())) {
          update({ fix: null, status: 'denied', error: DENIED_TEXT });
          return null;
        }
        const sample = await location.currentPosition();
        // A watch may have delivered a newer one meanwhile; the newest stays.
        const current = store.getState().fix;
        if (current !== held && current !== null) return current;
        const fix = hold(sample);
        update({ fix, status: 'granted', error: null });
        return fix;
      } catch {
        // The held fix stays for the map; the caller learns there is no fresh one.
        return null;
      }
    },
    dispose: cancel,
  };
}
