// The reports list and the driver's actions on it: load, file, vote. Plain state on the shared
// store; the screen holds only what is being typed and chosen.
import type { ApiOperations } from '@/backend/api';
import { ApiError } from '@/backend/errors';
import type { MessageAnswer, Report, ReportType, Vote } from '@/backend/types';
import type { Fix } from '@/location/location';
import type { SystemAlert } from '@/platform/alert/types';
import { createStore } from '@/state/store';

import { NO_LOCATION_SEND, reportBody, SEND_FAILED, VOTE_FAILED } from './reportRules';

export type ReportsApi = Pick<ApiOperations, 'reports' | 'createReport' | 'voteReport'>;

export interface ReportsDeps {
  api: ReportsApi;
  alert: SystemAlert;
  refreshUser(): Promise<void>;
}

export interface ReportsState {
  list: Report[];
  loaded: boolean;
  refreshing: boolean;
  sending: boolean;
}

export const RADIUS_M = 50000;
export const LIMIT = 60;

export function createReportsModel(deps: ReportsDeps) {
  const store = createStore<ReportsState>({
    list: [],
    loaded: false,
    refreshing: false,
    sending: false,
  });
  const poruka = (message: string) => deps.alert.show('Tavik', message);
  const failure = (e: unknown, fallback: string) =>
    poruka(e instanceof ApiError ? e.message : fallback);

  /** A failed load keeps the previous list; whichever load answers last is shown. */
  async function load(fix: Fix | null) {
    try {
      const list = await deps.api.reports(
        fix ? { lat: fix.lat, lon: fix.lon, radius_m: RADIUS_M, limit: LIMIT } : { limit: LIMIT },
      );
      store.update({ list: Array.isArray(list) ? list : [], loaded: true });
    } catch {
      store.update({ loaded: true });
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
    async refresh(fix: Fix | null) {
      store.update({ refreshing: true });
      await load(fix);
      store.update({ refreshing: false });
    },
    /** `onSent` clears the screen's chosen kind and note once the report went in. */
    async send(kind: ReportType, note: string, fix: Fix | null, onSent?: () => void) {
      if (!fix) {
        poruka(NO_LOCATION_SEND);
        return;
      }
      store.update({ sending: true });
      let answer: MessageAnswer | undefined;
      try {
        answer = await deps.api.createReport(reportBody(kind.key, fix, note));
      } catch (e) {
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
