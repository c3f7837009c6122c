// The one holder of turn-by-turn navigation: the plan and its route model, fixes from exactly one
// source into the progress tracker, speech and haptics, rerouting, keep-awake and the car display;
// the average-speed sections on the route from their start camera to their end camera.
import type { ApiOperations } from '@/backend/api';
import { sectionStartOf, type SectionControl, type SectionPanel } from '@/drive/section';
import { createSectionTracker } from '@/drive/sectionTracker';
import type { Haptics } from '@/platform/haptics/types';
import type { KeepAwake } from '@/platform/keepAwake/types';
import type { LocationService } from '@/platform/location/types';
import type { Speech } from '@/platform/speech/types';

import type { CarDisplay } from './carBridge';
import { carNavUpdate } from './carFormat';
import { systemClock, type Clock } from './clock';
import { bearing, pointAt } from './geometry';
import type { BackgroundTracking } from './backgroundTracking';
import { createLocationSource, type Fix, type LocationStatus } from './locationSource';
import { carRoute, OWN_POSITION, type RoutePlan } from './plan';
import { advance, fromPayload, type ProgressState, type RouteModel } from './progress';
import { createSerial } from './serial';

export const SIM_PERIOD_MS = 1000;
export const SIM_STEP_M = 25;
export const SIM_SPEED_KMH = 90;
export const SIM_ACCURACY_M = 5;
/** How far ahead the simulated heading looks, metres. */
export const HEADING_LOOKAHEAD_M = 30;
export const REROUTE_GAP_MS = 15000;
export const KEEP_AWAKE_TAG = 'tavik-nav';
export const REROUTE_TEXT = 'Preračunavam rutu';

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
  rerouting: boolean;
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

const same = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

export function createNavigationSession(deps: NavigationDeps): NavigationMachine {
  const { api, speech, haptics, keepAwake, background, car, clock = systemClock } = deps;
  const source = createLocationSource({ location: deps.location, now: clock.now });
  const serial = createSerial();
  const listeners = new Set<() => void>();
  let state = INITIAL;
  let mounted = false;
  let flushing = false;
  let dirty = false;

  let lastProgress: ProgressState | null = null;
  let lastRerouteAt = 0;
  let simDistance = 0;
  // Every start restarts the simulation timer, even with the same route.
  let startCount = 0;
  // Bumped by every start and stop: a background start's result counts only in its own turn.
  let backgroundTurn = 0;
  let stopTimer: (() => void) | null = null;
  let removeBackground: (() => void) | null = null;
  let awake = false;
  let seen = new Map<string, readonly unknown[]>();
  const sections = createSectionTracker({
    clock,
    say: (text) => speak(text),
    show: (dionica) => update({ dionica }),
  });

  /** Like an effect's dependency list: true the first time and whenever a value differs. */
  function changed(name: string, values: readonly unknown[]): boolean {
    const before = seen.get(name);
    if (before && same(before, values)) return false;
    seen.set(name, values);
    return true;
  }

  function update(patch: Partial<NavigationState>) {
    state = { ...state, ...patch };
    dirty = true;
    if (flushing) return;
    flushing = true;
    try {
      while (dirty) {
        dirty = false;
        if (mounted) react();
      }
    } finally {
      flushing = false;
    }
    [...listeners].forEach((l) => l());
  }

  function speak(text: string) {
    if (state.muted) return;
    speech.stop();
    speech.speak(text);
  }

  function step(fix: Fix) {
    const { route } = state;
    if (!route) return;
    const next = advance(route, lastProgress, fix);
    lastProgress = next;
    if (next.say) {
      speak(next.say.text);
      // The moment of a manoeuvre is felt even when speech is muted.
      if (next.say.key.endsWith(':sada')) haptics.warning();
    }
    // Screen and car display follow only once the announcement is out.
    update({ state: next, position: fix });
    sections.step(fix, sectionStarts(state.plan));
  }

  function tick() {
    const { route } = state;
    if (!route) return;
    const { line } = route;
    simDistance = Math.min(line.length, simDistance + SIM_STEP_M);
    const p = pointAt(line, simDistance);
    const q = pointAt(line, simDistance + HEADING_LOOKAHEAD_M);
    step({
      lat: p.lat,
      lon: p.lon,
      speedKmh: SIM_SPEED_KMH,
      accuracy: SIM_ACCURACY_M,
      heading: bearing(p, q),
    });
    if (simDistance >= line.length) endTimer();
  }

  function endTimer() {
    stopTimer?.();
    stopTimer = null;
  }

  async function reroute(plan: RoutePlan, position: Fix) {
    lastRerouteAt = clock.now();
    update({ rerouting: true });
    speak(REROUTE_TEXT);
    const od = { label: OWN_POSITION, lat: position.lat, lon: position.lon };
    try {
      const payload = await api.planRoute(od, plan.do, plan.corridor, plan.categories);
      // An empty answer carries no route; it counts as a failed reroute.
      if (payload) setPlan({ ...plan, od, payload });
    } catch {
      // A failed reroute keeps the old route; the next attempt waits for the gap.
    } finally {
      update({ rerouting: false });
    }
  }

  function react() {
    const { active, simulating, backgroundRunning, route, plan, position } = state;
    const progress = state.state;

    const foreground = active && !simulating && !backgroundRunning;
    source.setWatch(foreground);
    const { fix } = source.getState();
    if (changed('foreground', [active, simulating, fix?.lat, fix?.lon]) && foreground && fix) {
      const { lat, lon, speedKmh, accuracy, heading } = fix;
      step({ lat, lon, speedKmh, accuracy, heading });
    }

    const fromBackground = active && !simulating && backgroundRunning;
    if (fromBackground && !removeBackground) removeBackground = background.onFix(step);
    if (!fromBackground && removeBackground) {
      removeBackground();
      removeBackground = null;
    }

    const simulated = active && simulating && route !== null;
    if (changed('simulation', [simulated, route, startCount])) {
      endTimer();
      if (simulated) stopTimer = clock.every(deps.simPeriod_ms ?? SIM_PERIOD_MS, tick);
    }

    if (changed('awake', [active]) && active !== awake) {
      awake = active;
      if (active) keepAwake.activate(KEEP_AWAKE_TAG);
      else keepAwake.deactivate(KEEP_AWAKE_TAG);
    }

    if (changed('carRoute', [active, route, plan]) && active && route && plan) {
      car.setRoute(carRoute(plan, route));
    }
    if (changed('carUpdate', [active, progress]) && active && progress) {
      car.update(carNavUpdate(progress, position));
    }

    if (
      changed('reroute', [
        active,
        simulating,
        plan,
        progress?.offRoute,
        state.rerouting,
        position,
      ]) &&
      active &&
      !simulating &&
      plan &&
      progress?.offRoute &&
      !state.rerouting &&
      position &&
      clock.now() - lastRerouteAt >= REROUTE_GAP_MS
    ) {
      void reroute(plan, position);
    }
  }

  function setPlan(plan: RoutePlan) {
    lastProgress = null;
    update({ plan, route: fromPayload(plan.payload), state: null });
  }

  function start({ simulate = false }: { simulate?: boolean } = {}) {
    lastProgress = null;
    simDistance = 0;
    startCount += 1;
    const turn = ++backgroundTurn;
    const wasRunning = state.backgroundRunning;
    const simulating = simulate === true;
    sections.reset();
    update({ state: null, simulating, active: true, backgroundRunning: false });
    if (!simulating) {
      serial.run(async () => {
        const ok = await background.start();
        if (turn === backgroundTurn) update({ backgroundRunning: ok });
        // Stopped or restarted meanwhile: updates this start began must not outlive it.
        else if (ok) await background.stop();
      });
    } else if (wasRunning) {
      serial.run(() => background.stop());
    }
  }

  function stop() {
    backgroundTurn += 1;
    update({ active: false, simulating: false, backgroundRunning: false });
    sections.reset();
    speech.stop();
    car.end();
    serial.run(() => background.stop());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setPlan,
    setMuted: (muted) => update({ muted }),
    start,
    stop,
    mount() {
      mounted = true;
      const offSource = source.subscribe(() =>
        update({ locationStatus: source.getState().status }),
      );
      const offEnd = car.on('onEndRequested', stop);
      const offAuto = car.on('onAutoDrive', () => {
        if (state.plan) start({ simulate: true });
      });
      update({});
      return () => {
        if (state.active) stop();
        mounted = false;
        seen = new Map();
        offAuto();
        offEnd();
        offSource();
        source.dispose();
        endTimer();
        removeBackground?.();
        removeBackground = null;
      };
    },
  };
}
