// The one holder of turn-by-turn navigation: the plan and its route model, fixes from exactly one
// source into the progress tracker, speech and haptics, rerouting, keep-awake and the car display;
// the average-speed sections on the route from their start camera to their end camera.
// Its state lives in a store; every operation below says what it changes and what follows.
import type { ApiOperations } from '@/backend/api';
import type { CarDisplay } from '@/car/carBridge';
import { bearing } from '@/geo/geometry';
import { pointAt } from '@/geo/line';
import type { BackgroundTracking } from '@/location/backgroundTracking';
import type { Fix } from '@/location/fix';
import { createLocationSource, type LocationStatus } from '@/location/locationSource';
import type { Haptics } from '@/platform/haptics/types';
import type { KeepAwake } from '@/platform/keepAwake/types';
import type { LocationService } from '@/platform/location/types';
import type { Speech } from '@/platform/speech/types';
import { sectionStartOf, type SectionControl, type SectionPanel } from '@/sections/section';
import { createSectionTracker } from '@/sections/sectionTracker';
import { systemClock, type Clock } from '@/state/clock';
import { createSerial } from '@/state/serial';
import { createStore } from '@/state/store';

import { carNavUpdate } from './carFormat';
import { carRoute, OWN_POSITION, type RoutePlan } from './plan';
import { advance, fromPayload, type ProgressState, type RouteModel } from './progress';
import { rerouteDue } from './reroute';
import { createVoiceQueue, stillTrue } from './voiceQueue';

export { REROUTE_GAP_MS } from './reroute';

export const SIM_PERIOD_MS = 1000;
export const SIM_STEP_M = 25;
export const SIM_SPEED_KMH = 90;
export const SIM_ACCURACY_M = 5;
/** How far ahead the simulated heading looks, metres. */
export const HEADING_LOOKAHEAD_M = 30;
export const KEEP_AWAKE_TAG = 'tavik-nav';
export const REROUTE_TEXT = 'Preračunavam rutu';
/** Said once when a new route cannot be had (no signal): guidance goes on along the old one. */
export const NO_REROUTE_TEXT = 'Nova ruta trenutno nije dostupna. Nastavljam po planiranoj ruti.';

export interface NavigationDeps {
  api: Pick<ApiOperations, 'planRoute'>;
  speech: Speech;
  haptics: Haptics;
  keepAwake: KeepAwake;
  location: LocationService;
  background: Pick<BackgroundTracking, 'start' | 'stop' | 'onFix'>;
  car: CarDisplay;
  clock?: Clock;
  /** Time between simulated fixes; only browser tests pass a shorter one. */
  simPeriod_ms?: number;
}

export interface NavigationState {
  plan: RoutePlan | null;
  route: RouteModel | null;
  active: boolean;
  simulating: boolean;
  state: ProgressState | null;
  position: Fix | null;
  /** A new route is being planned for the current plan. */
  rerouting: boolean;
  /** The last reroute got no route (no signal, a failure): the old plan still guides. */
  rerouteFailed: boolean;
  muted: boolean;
  locationStatus: LocationStatus;
  /** The average-speed section being driven, from its start camera to its end camera. */
  dionica: SectionPanel | null;
  /** Background updates were started for this navigation. */
  backgroundRunning: boolean;
}

export interface NavigationOperations {
  /** Replaces the plan; a running navigation goes on along the new route from empty progress. */
  setPlan(plan: RoutePlan): void;
  setMuted(muted: boolean): void;
  start(options?: { simulate?: boolean }): void;
  stop(): void;
}

/** What `useNavigation` gives a screen. */
export type NavigationSession = Omit<NavigationState, 'backgroundRunning'> & NavigationOperations;

export interface NavigationMachine extends NavigationOperations {
  /** The driver's warning distance for hazards, metres; null keeps the standard distance. */
  setAlertDistance(m: number | null): void;
  getState(): NavigationState;
  subscribe(listener: () => void): () => void;
  /** Starts listening to the location source and the car; the result ends the session. */
  mount(): () => void;
}

const INITIAL: NavigationState = {
  plan: null,
  route: null,
  active: false,
  simulating: false,
  state: null,
  position: null,
  rerouting: false,
  rerouteFailed: false,
  muted: false,
  locationStatus: 'idle',
  dionica: null,
  backgroundRunning: false,
};

/** The section start cameras among the plan's radars. */
function sectionStarts(plan: RoutePlan | null): SectionControl[] {
  return (plan?.payload.radars ?? []).flatMap((r) => {
    const s = sectionStartOf(r.section);
    return s ? [s] : [];
  });
}

export function createNavigationSession(deps: NavigationDeps): NavigationMachine {
  const { api, speech, haptics, keepAwake, background, car, clock = systemClock } = deps;
  const source = createLocationSource({ location: deps.location, now: clock.now });
  const serial = createSerial();
  const store = createStore(INITIAL);
  const { getState, update } = store;
  const sections = createSectionTracker({
    clock,
    say: (text) => speak(text),
    show: (dionica) => update({ dionica }),
  });
  // Read when a queued announcement's turn comes: the progress at that moment decides.
  const voice = createVoiceQueue({
    speech,
    clock,
    holds: (u) => stillTrue(u.key, getState().route, lastProgress),
  });
  let hazardAnnounce_m: number | undefined;

  let mounted = false;
  // The same value as `state`, readable at once by a fix that follows in the same turn.
  let lastProgress: ProgressState | null = null;
  let lastRerouteAt = 0;
  let simDistance = 0;
  let stopTimer: (() => void) | null = null;
  let removeBackground: (() => void) | null = null;
  // Bumped by every start and stop: a background start's result counts only in its own turn.
  let backgroundTurn = 0;
  // Bumped by every plan set: a reroute's answer belongs to the plan it was asked for.
  let planTurn = 0;
  // The foreground source's last fix: a status change or a repeated position feeds nothing.
  let seen: Fix | null = null;

  const foreground = ({ active, simulating, backgroundRunning }: NavigationState) =>
    active && !simulating && !backgroundRunning;

  /** Queued after what is being said; muted, nothing is queued. */
  function speak(text: string, key?: string) {
    if (getState().muted) return;
    voice.say(key === undefined ? { text } : { text, key });
  }

  /** A fix arrives: advance, speak, mirror to the car, and see whether to plan anew. */
  function fixArrives({ lat, lon, speedKmh, accuracy, heading }: Fix) {
    const { route } = getState();
    if (!route) return;
    const position: Fix = { lat, lon, speedKmh, accuracy, heading };
    const next = advance(route, lastProgress, position, hazardAnnounce_m);
    lastProgress = next;
    if (next.say) {
      speak(next.say.text, next.say.key);
      // The moment of a manoeuvre is felt even when speech is muted.
      if (next.say.key.endsWith(':sada')) haptics.warning();
    }
    // Screen and car display follow only once the announcement is out; back on the route, the
    // failed reroute is past.
    update({
      state: next,
      position,
      ...(next.offRoute ? {} : { rerouteFailed: false }),
    });
    car.update(carNavUpdate(next, position));
    considerReroute();
    sections.step(position, sectionStarts(getState().plan));
  }

  function considerReroute() {
    const current = getState();
    const { plan, position } = current;
    if (!plan || !position) return;
    if (rerouteDue({ ...current, sinceLast_ms: clock.now() - lastRerouteAt })) {
      void reroute(plan, position);
    }
  }

  async function reroute(plan: RoutePlan, position: Fix) {
    const turn = planTurn;
    lastRerouteAt = clock.now();
    update({ rerouting: true });
    speak(REROUTE_TEXT);
    const od = { label: OWN_POSITION, lat: position.lat, lon: position.lon };
    let payload;
    try {
      payload = await api.planRoute(od, plan.do, plan.corridor, plan.categories);
    } catch {
      // A failed reroute keeps the old route; the next attempt waits for the gap.
    }
    // Another plan was set meanwhile: this answer leads to where the driver no longer goes.
    if (turn !== planTurn) return;
    // An empty answer carries no route; it counts as a failed reroute.
    if (payload) {
      setPlan({ ...plan, od, payload });
      return;
    }
    // Said once per stretch off the route, not at every attempt.
    if (!getState().rerouteFailed) speak(NO_REROUTE_TEXT);
    update({ rerouting: false, rerouteFailed: true });
    considerReroute();
  }

  function watchForeground() {
    if (mounted) source.setWatch(foreground(getState()));
  }

  function sourceChanged() {
    const { status, fix } = source.getState();
    if (status !== getState().locationStatus) update({ locationStatus: status });
    const moved = fix?.lat !== seen?.lat || fix?.lon !== seen?.lon;
    seen = fix;
    if (moved && fix && foreground(getState())) fixArrives(fix);
  }

  function endTimer() {
    stopTimer?.();
    stopTimer = null;
  }

  function tick() {
    const { route } = getState();
    if (!route) return;
    const { line } = route;
    simDistance = Math.min(line.length, simDistance + SIM_STEP_M);
    const p = pointAt(line, simDistance);
    const q = pointAt(line, simDistance + HEADING_LOOKAHEAD_M);
    fixArrives({
      lat: p.lat,
      lon: p.lon,
      speedKmh: SIM_SPEED_KMH,
      accuracy: SIM_ACCURACY_M,
      heading: bearing(p, q),
    });
    if (simDistance >= line.length) endTimer();
  }

  /** Restarts the timer of a simulated drive with a route; the distance goes on where it was. */
  function runSimulation() {
    endTimer();
    const { active, simulating, route } = getState();
    if (active && simulating && route)
      stopTimer = clock.every(deps.simPeriod_ms ?? SIM_PERIOD_MS, tick);
  }

  function dropBackgroundFixes() {
    removeBackground?.();
    removeBackground = null;
  }

  /** Background updates answered for the start of `turn`. */
  function backgroundStarted(turn: number, ok: boolean) {
    if (turn !== backgroundTurn) return false;
    update({ backgroundRunning: ok });
    if (ok) {
      watchForeground();
      removeBackground = background.onFix(fixArrives);
    }
    return true;
  }

  function setPlan(plan: RoutePlan) {
    planTurn += 1;
    lastProgress = null;
    // What waits belongs to the old route's steps and hazards.
    voice.dropKeyed();
    const route = fromPayload(plan.payload);
    update({ plan, route, state: null, rerouting: false, rerouteFailed: false });
    if (!getState().active) return;
    car.setRoute(carRoute(plan, route));
    if (getState().simulating) runSimulation();
  }

  function start({ simulate = false }: { simulate?: boolean } = {}) {
    const before = getState();
    const simulating = simulate === true;
    const turn = ++backgroundTurn;
    lastProgress = null;
    simDistance = 0;
    // The progress starts over, so what waits to be said belongs to the drive before.
    voice.dropKeyed();
    dropBackgroundFixes();
    sections.reset();
    update({ state: null, simulating, active: true, backgroundRunning: false });
    const { plan, route } = getState();
    if (!before.active) {
      keepAwake.activate(KEEP_AWAKE_TAG);
      if (plan && route) car.setRoute(carRoute(plan, route));
    }
    runSimulation();
    watchForeground();
    // A real navigation begins from the position at hand, if the source has one.
    const begins = !before.active || before.simulating !== simulating;
    if (begins && seen && foreground(getState())) fixArrives(seen);

    if (!simulating) {
      serial.run(async () => {
        const ok = await background.start();
        // Stopped or restarted meanwhile: updates this start began must not outlive it.
        if (!backgroundStarted(turn, ok) && ok) await background.stop();
      });
    } else if (before.backgroundRunning) {
      serial.run(() => background.stop());
    }
  }

  function stop() {
    const wasActive = getState().active;
    backgroundTurn += 1;
    update({ active: false, simulating: false, backgroundRunning: false });
    sections.reset();
    endTimer();
    dropBackgroundFixes();
    watchForeground();
    if (wasActive) keepAwake.deactivate(KEEP_AWAKE_TAG);
    voice.clear();
    car.end();
    serial.run(() => background.stop());
  }

  return {
    getState,
    subscribe: store.subscribe,
    setPlan,
    setMuted(muted) {
      update({ muted });
      if (muted) voice.clear();
    },
    setAlertDistance(m) {
      hazardAnnounce_m = m ?? undefined;
    },
    start,
    stop,
    mount() {
      mounted = true;
      const offSource = source.subscribe(sourceChanged);
      const offEnd = car.on('onEndRequested', stop);
      const offAuto = car.on('onAutoDrive', () => {
        if (getState().plan) start({ simulate: true });
      });
      watchForeground();
      return () => {
        if (getState().active) stop();
        mounted = false;
        offAuto();
        offEnd();
        offSource();
        source.dispose();
        endTimer();
        dropBackgroundFixes();
        seen = null;
      };
    },
  };
}
