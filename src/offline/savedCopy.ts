// The saved copy as a holder: read from the data store at start, checked with the backend at
// start and then at most every few hours for the cameras (an unchanged table costs one empty
// answer) and every few minutes for the live reports; whatever fails keeps the copy as it was.
import type { ApiOperations } from '@/backend/api';
import type { DataStore } from '@/platform/dataStore/types';
import { systemClock, type Clock } from '@/state/clock';
import { createStore } from '@/state/store';

import { alertsAhead, type OfflineFix } from './ahead';
import { EMPTY_COPY, readCopy, withCameras, withReports, type Copy } from './copy';

export const COPY_KEY = 'tavik.kopija';
/** The camera table changes only by an operator's import. */
export const CAMERAS_EVERY_MS = 3 * 3600_000;
/** Live reports come and go within the hour. */
export const REPORTS_EVERY_MS = 10 * 60_000;
/** How often the holder looks whether either is due. */
export const CHECK_MS = 60_000;
/** The newest live reports kept, the most the list gives in one answer. */
export const REPORTS_KEPT = 200;

/** The signed-in driver's warning distance and muted report types. */
export interface DriverSettings {
  alertDistance_m: number | null;
  muted: readonly string[];
}

export type CopyApi = Pick<ApiOperations, 'locationsSince' | 'reports' | 'bootstrap'>;

export interface SavedCopyDeps {
  api: CopyApi;
  store: DataStore;
  clock?: Clock;
}

export function createSavedCopy({ api, store, clock = systemClock }: SavedCopyDeps) {
  const state = createStore<Copy & { loaded: boolean }>({ ...EMPTY_COPY, loaded: false });
  let loading: Promise<void> | null = null;
  let refreshing: Promise<void> | null = null;
  let checkedThisRun = false;
  // The signed-in driver's settings, which the phone's alerts follow as the backend's do.
  let driver: DriverSettings | null = null;

  const copyOf = (): Copy => {
    const { loaded: _l, ...copy } = state.getState();
    return copy;
  };

  function load(): Promise<void> {
    loading ??= store.get(COPY_KEY).then((text) => {
      // A refresh that answered first already holds newer data than the stored copy.
      if (!state.getState().camerasAt) state.update({ ...readCopy(text), loaded: true });
      else state.update({ loaded: true });
    });
    return loading;
  }

  async function save(next: Copy) {
    state.update(next);
    await store.set(COPY_KEY, JSON.stringify(next));
  }

  async function refreshNow() {
    await load();
    const now = clock.now();
    let copy = copyOf();
    if (!checkedThisRun || now - copy.camerasAt >= CAMERAS_EVERY_MS) {
      try {
        const [answer, boot] = await Promise.all([
          api.locationsSince(copy.cameras.length ? copy.version : null),
          api.bootstrap().catch(() => undefined),
        ]);
        copy = withCameras(copy, answer, clock.now());
        if (boot && Array.isArray(boot.report_types))
          copy = { ...copy, reportTypes: boot.report_types };
        checkedThisRun = true;
        await save(copy);
      } catch {
        return; // No answer: the saved table stays, and the next check asks again.
      }
    }
    if (now - copy.reportsAt >= REPORTS_EVERY_MS) {
      try {
        const list = await api.reports({ limit: REPORTS_KEPT });
        if (Array.isArray(list)) await save(withReports(copy, list, clock.now()));
      } catch {
        // Kept as they were; expired ones drop out by their time.
      }
    }
  }

  /** Checks with the backend when something is due; one check at a time. */
  function refresh(): Promise<void> {
    refreshing ??= refreshNow().finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  return {
    getState: state.getState,
    subscribe: state.subscribe,
    load,
    refresh,
    /** Reads the copy and keeps it fresh until the result is called. */
    start(): () => void {
      void refresh();
      return clock.every(CHECK_MS, () => void refresh());
    },
    /** The signed-in driver's warning settings, or null for a guest. */
    setDriver(settings: DriverSettings | null) {
      driver = settings;
    },
    /** The alerts ahead of the fix from the copy, or null while it holds nothing. */
    alertsAt(fix: OfflineFix) {
      const copy = state.getState();
      if (!copy.cameras.length && !copy.reports.length) return null;
      return alertsAhead(fix, copy.cameras, copy.reports, {
        now: clock.now(),
        alertDistance_m: driver?.alertDistance_m,
        muted: driver?.muted,
      });
    },
  };
}

export type SavedCopy = ReturnType<typeof createSavedCopy>;
