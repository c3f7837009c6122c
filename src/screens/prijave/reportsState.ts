// The reports list and the driver's actions on it: load, file, vote. Plain state on the shared
// store; the screen holds only what is being typed and chosen.
import type { ApiOperations } from '@/backend/api';
import { ApiError } from '@/backend/errors';
import type { MessageAnswer, Report, ReportType, Vote } from '@/backend/types';
import type { Fix } from '@/location/location';
import type { ReportQueue } from '@/offline/reportQueue';
import type { SystemAlert } from '@/platform/alert/types';
import { systemClock, type Clock } from '@/state/clock';
import { retryDelay_ms } from '@/state/retrySchedule';
import { createStore } from '@/state/store';

import {
  NO_FRESH_LOCATION,
  NO_LOCATION_SEND,
  QUEUED,
  reportBody,
  SEND_FAILED,
  VOTE_FAILED,
} from './reportRules';

export type ReportsApi = Pick<ApiOperations, 'reports' | 'createReport' | 'voteReport'>;

export interface ReportsDeps {
  api: ReportsApi;
  alert: SystemAlert;
  refreshUser(): Promise<void>;
  /** Where a report filed without signal waits to be sent, under the account filing it. */
  queue?: Pick<ReportQueue, 'add'>;
  /** A fix no older than `maxAge_ms`, asked anew when the held one is older (the location source's). */
  freshFix?(maxAge_ms: number): Promise<Fix | null>;
  clock?: Clock;
}

/** A report is placed with a fix no older than this, ms: the driver may have moved far since. */
export const REPORT_FIX_MAX_AGE_MS = 30000;

export interface ReportsState {
  list: Report[];
  loaded: boolean;
  refreshing: boolean;
  sending: boolean;
  /** A new fix is being asked for before a report goes out. */
  locating: boolean;
  /** The latest load failed: the list is not today's; it is asked for again on its own. */
  unreachable: boolean;
}

export const RADIUS_M = 50000;
export const LIMIT = 60;

export function createReportsModel(deps: ReportsDeps) {
  const store = createStore<ReportsState>({
    list: [],
    loaded: false,
    refreshing: false,
    sending: false,
    locating: false,
    unreachable: false,
  });
  const clock = deps.clock ?? systemClock;
  // The newest load, what it asked around, and the retry after failed ones in a row.
  let request = 0;
  let asked: Fix | null = null;
  let failures = 0;
  let stopRetry: (() => void) | null = null;
  const cancelRetry = () => {
    stopRetry?.();
    stopRetry = null;
  };
  const poruka = (message: string) => deps.alert.show('Tavik', message);
  const failure = (e: unknown, fallback: string) =>
    poruka(e instanceof ApiError ? e.message : fallback);

  /**
   * A failed load keeps the previous list and is asked again after 2, 5, 10, 30 s, then every
   * 30 s; whichever load answers last is shown.
   */
  async function load(fix: Fix | null) {
    const mine = ++request;
    asked = fix;
    cancelRetry();
    try {
      const list = await deps.api.reports(
        fix ? { lat: fix.lat, lon: fix.lon, radius_m: RADIUS_M, limit: LIMIT } : { limit: LIMIT },
      );
      store.update({ list: Array.isArray(list) ? list : [], loaded: true });
      if (mine === request) {
        failures = 0;
        store.update({ unreachable: false });
      }
    } catch {
      store.update({ loaded: true });
      if (mine !== request) return;
      store.update({ unreachable: true });
      const wait = retryDelay_ms(failures);
      failures += 1;
      stopRetry = clock.every(wait, () => void load(asked));
    }
  }

  // After a report or vote went in: its outcome is decided, so a failing reload is no failure.
  const afterChange = async (fix: Fix | null) => {
    await Promise.all([load(fix), deps.refreshUser().catch(() => undefined)]);
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    load,
    /** Asks again at once after a failed load (online again, back in the foreground). */
    retryNow() {
      if (store.getState().unreachable) void load(asked);
    },
    dispose: cancelRetry,
    async refresh(fix: Fix | null) {
      store.update({ refreshing: true });
      await load(fix);
      store.update({ refreshing: false });
    },
    /** `onSent` clears the screen's chosen kind and note once the report went in. */
    /** `owner` is the signed-in account, under which a report without signal waits. */
    async send(
      kind: ReportType,
      note: string,
      held: Fix | null,
      onSent?: () => void,
      owner: string | null = null,
    ) {
      if (!held) {
        poruka(NO_LOCATION_SEND);
        return;
      }
      store.update({ sending: true });
      let fix: Fix | null = held;
      if (deps.freshFix) {
        store.update({ locating: true });
        fix = await deps.freshFix(REPORT_FIX_MAX_AGE_MS);
        store.update({ locating: false });
      }
      if (!fix) {
        // The held fix may be far behind: a report placed there would be in the wrong place.
        poruka(NO_FRESH_LOCATION);
        store.update({ sending: false });
        return;
      }
      let answer: MessageAnswer | undefined;
      const body = reportBody(kind.key, fix, note);
      try {
        answer = await deps.api.createReport(body);
      } catch (e) {
        // No answer at all: the report waits on the phone with its place and time.
        if (deps.queue && owner && e instanceof ApiError && e.status === 0) {
          await deps.queue.add(body, kind.label, owner);
          poruka(QUEUED);
          onSent?.();
          store.update({ sending: false });
          return;
        }
        failure(e, SEND_FAILED);
        store.update({ sending: false });
        return;
      }
      if (answer?.message) poruka(answer.message);
      onSent?.();
      await afterChange(fix);
      store.update({ sending: false });
    },
    async vote(id: Report['id'], vote: Vote, fix: Fix | null) {
      let answer: MessageAnswer | undefined;
      try {
        answer = await deps.api.voteReport(id, vote, fix?.lat, fix?.lon);
      } catch (e) {
        failure(e, VOTE_FAILED);
        return;
      }
      if (answer?.message) poruka(answer.message);
      await afterChange(fix);
    },
  };
}

export type ReportsModel = ReturnType<typeof createReportsModel>;
