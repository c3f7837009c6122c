// Drive mode without a route: polls the backend for the alerts ahead of the current fix and
// announces each alert once per run of drive mode; passing a section's start camera runs the
// section's panel until its end camera.
import type { ApiOperations } from '@/backend/api';
import type { DriveAnswer, Id } from '@/backend/types';
import type { Fix } from '@/location/fix';
import { createLocationSource, failureText, type LocationState } from '@/location/locationSource';
import type { Haptics } from '@/platform/haptics/types';
import type { LocationService } from '@/platform/location/types';
import type { Speech } from '@/platform/speech/types';
import { sectionStartOf, type SectionPanel } from '@/sections/section';
import { createSectionTracker } from '@/sections/sectionTracker';
import { systemClock, type Clock } from '@/state/clock';
import { createStore } from '@/state/store';

import { najavi } from './announcer';
import { newPassed, stillAhead } from './behind';

export const POLL_MS = 12000;
export const POLL_FALLBACK = 'Nema veze sa serverom.';
/** A poll unanswered this long gives way to the alerts worked out on the phone. */
export const DRIVE_WAIT_MS = 4000;

/** Alerts worked out on the phone from its saved copy, for polls the backend does not answer. */
export interface OfflineAlerts {
  alertsAt(fix: Fix): DriveAnswer | null;
  /** The backend answered: a moment to send what waits and to refresh the copy. */
  online?(): void;
}

export interface DriveDeps {
  api: Pick<ApiOperations, 'drive'> & Partial<Pick<ApiOperations, 'trackPoi'>>;
  speech: Speech;
  haptics: Haptics;
  location: LocationService;
  clock?: Clock;
  offline?: OfflineAlerts;
}

export interface DriveState extends LocationState {
  aktivna: boolean;
  /** The latest successful answer. */
  data: DriveAnswer | null;
  /** The text of the last failed poll. */
  greska: string | null;
  /** The average-speed section being driven, from its start camera to its end camera. */
  dionica: SectionPanel | null;
  /** `data` was worked out on the phone from the saved list: the backend did not answer. */
  sacuvano: boolean;
}

export interface DriveMachine {
  getState(): DriveState;
  subscribe(listener: () => void): () => void;
  start(): void;
  stop(): void;
  retry(): void;
  setGlas(glas: boolean): void;
  /** The driver's warning distance, metres; null keeps the standard one. */
  setAlertDistance(m: number | null): void;
  /** Counts a tap on a partner's card; its failure is nobody's business. */
  trackPartner(id: Id): void;
  /** Starts the location source; the result ends the current run and the source. */
  mount(): () => void;
}

interface Run {
  ended: boolean;
  stopTimer(): void;
}

export function createDriveSession(deps: DriveDeps): DriveMachine {
  const { api, speech, haptics, clock = systemClock } = deps;
  const source = createLocationSource({ location: deps.location, now: clock.now });
  const announced = new Set<string>();
  let passed = newPassed();
  const store = createStore<DriveState>({
    aktivna: false,
    data: null,
    greska: null,
    dionica: null,
    sacuvano: false,
    ...source.getState(),
  });
  const { getState, update } = store;
  let glas = true;
  let alertDistance_m: number | undefined;
  let run: Run | null = null;
  let runKey: string | null = null;
  let lastFix: Fix | null = null;
  const sections = createSectionTracker({
    clock,
    say: (text) => {
      if (glas) speech.speak(text);
    },
    show: (dionica) => update({ dionica }),
  });

  /** The section start cameras of the latest answer. */
  const offered = () =>
    (getState().data?.alerts ?? []).flatMap((a) => {
      const s = sectionStartOf(a.section);
      return s ? [s] : [];
    });

  function endRun() {
    if (!run) return;
    run.ended = true;
    run.stopTimer();
    run = null;
  }

  /** The saved list's alerts for the fix, announced as the backend's are; false without a copy. */
  function fromDevice(fix: Fix, voice: boolean, e: unknown): boolean {
    const saved = deps.offline?.alertsAt(fix) ?? null;
    if (!saved) return false;
    const alerts = stillAhead(passed, fix, saved.alerts);
    update({ data: { ...saved, alerts }, greska: failureText(e, POLL_FALLBACK), sacuvano: true });
    najavi(alerts, announced, voice, { speech, haptics }, alertDistance_m);
    return true;
  }

  function beginRun(fix: Fix, voice: boolean) {
    const mine: Run = { ended: false, stopTimer: () => undefined };
    // Every request of a run carries the fix it started with, speed included.
    // `shown`: this poll's alerts from the phone are out already, so a failure only says why.
    const poll = async (shown = false) => {
      let settled = false;
      // Without an answer soon, the phone warns from its own list; a late answer still wins.
      const stopWait = clock.every(DRIVE_WAIT_MS, () => {
        stopWait();
        if (!settled && !mine.ended && !shown) shown = fromDevice(fix, voice, null);
      });
      try {
        const answer = await api.drive(fix.lat, fix.lon, fix.heading, fix.speedKmh);
        if (!answer || !Array.isArray(answer.alerts)) throw new Error();
        settled = true;
        stopWait();
        if (mine.ended) return;
        const alerts = stillAhead(passed, fix, answer.alerts);
        update({ data: { ...answer, alerts }, greska: null, sacuvano: false });
        najavi(alerts, announced, voice, { speech, haptics }, alertDistance_m);
        deps.offline?.online?.();
      } catch (e) {
        settled = true;
        stopWait();
        if (mine.ended) return;
        if (shown || !fromDevice(fix, voice, e)) update({ greska: failureText(e, POLL_FALLBACK) });
      }
    };
    run = mine;
    // Already warning from the phone: the new fix's alerts come at once, not after the wait.
    const early = getState().sacuvano && fromDevice(fix, voice, { message: getState().greska });
    void poll(early);
    mine.stopTimer = clock.every(POLL_MS, () => void poll());
  }

  /** A run restarts only on a change of these: speed, accuracy and time alone keep it going. */
  function sync() {
    const { fix } = source.getState();
    const key = JSON.stringify([getState().aktivna, fix?.lat, fix?.lon, fix?.heading, glas]);
    if (key === runKey) return;
    runKey = key;
    endRun();
    if (getState().aktivna && fix) beginRun(fix, glas);
  }

  function reset() {
    announced.clear();
    passed = newPassed();
    speech.stop();
    lastFix = null;
    sections.reset();
    update({ data: null, sacuvano: false });
  }

  return {
    getState,
    subscribe: store.subscribe,
    start() {
      if (getState().aktivna) return;
      update({ aktivna: true });
      source.setWatch(true);
      sync();
    },
    stop() {
      if (!getState().aktivna) return;
      update({ aktivna: false });
      sync();
      reset();
      source.setWatch(false);
    },
    retry: () => source.retry(),
    trackPartner(id) {
      api.trackPoi?.(id).catch(() => undefined);
    },
    setAlertDistance(m) {
      alertDistance_m = m ?? undefined;
    },
    setGlas(next) {
      glas = next;
      sync();
    },
    mount() {
      const offSource = source.subscribe(() => {
        const state = source.getState();
        update(state);
        if (getState().aktivna && state.fix && state.fix !== lastFix) {
          lastFix = state.fix;
          sections.step(state.fix, offered());
        }
        sync();
      });
      if (!getState().aktivna) reset();
      source.setWatch(getState().aktivna);
      sync();
      return () => {
        offSource();
        sections.reset();
        endRun();
        runKey = null;
        source.dispose();
      };
    },
  };
}
