// The route planner's holder: start and destination, corridor and categories, the last answer,
// and planning at once when another screen sends a destination.
import type { ApiOperations } from '@/backend/api';
import { ApiError } from '@/backend/errors';
import type { RouteAnswer } from '@/backend/types';
import { OWN_POSITION, type PlanPlace, type RoutePlan } from '@/navigation/plan';
import { createStore } from '@/state/store';

import { PLAN_FAILED, type Koridor } from './rutaRules';

/**
 * An empty end is null, and planning needs both `od` and `do`. `result` returns to null when an
 * end is chosen, the ends are swapped, a request brings a valid destination or a plan fails.
 */
export interface PlanerState {
  od: PlanPlace | null;
  do: PlanPlace | null;
  corridor: Koridor;
  /** In the order they were added. */
  categories: readonly string[];
  formOpen: boolean;
  result: RouteAnswer | null;
  loading: boolean;
  error: string | null;
  /** When another screen asked for a plan that still waits for both ends. */
  pending: number | null;
}

/** A request from another screen, as route parameters arrive (a value may come repeated). */
export type RutaParams = Partial<
  Record<'toLat' | 'toLon' | 'toLabel' | 'kategorija' | 't', string | string[]>
>;

export const BAD_DESTINATION = 'Odredište nije ispravno.';
export const DESTINATION = 'Odredište';

export interface PlanerDeps {
  api: Pick<ApiOperations, 'planRoute'>;
  setPlan(plan: RoutePlan): void;
  now?: () => number;
}

export interface Planer {
  getState(): PlanerState;
  subscribe(listener: () => void): () => void;
  /** The current position; fills an empty start with "Vaša lokacija". */
  setFix(fix: { lat: number; lon: number } | null): void;
  chooseOd(place: PlanPlace): void;
  chooseDo(place: PlanPlace): void;
  swap(): void;
  setCorridor(corridor: Koridor): void;
  toggleCategory(key: string): void;
  setFormOpen(open: boolean): void;
  plan(): Promise<void>;
  /** Acts only on a `t` not seen before. */
  request(params: RutaParams): void;
}

const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * Gives null unless the text is a finite number within plus or minus `limit`, both ends included:
 * with limit 90, "-90" gives -90 and "91" gives null.
 */
function coordinate(text: string, limit: number): number | null {
  // Number('') is 0, so without this check a blank value would pass as a real coordinate.
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export function createPlaner(deps: PlanerDeps): Planer {
  const { api, setPlan, now = Date.now } = deps;
  const store = createStore<PlanerState>({
    od: null,
    do: null,
    corridor: 600,
    categories: ['fuel'],
    formOpen: true,
    result: null,
    loading: false,
    error: null,
    pending: null,
  });
  const { getState } = store;
  let fix: { lat: number; lon: number } | null = null;
  let lastT: string | undefined;
  // Only the latest plan's answer counts.
  let planNo = 0;

  // Changes pass through here so that two rules hold after each one: an empty start takes the
  // known position, and a waiting request starts planning as soon as both ends are set.
  function update(patch: Partial<PlanerState>) {
    const s = { ...getState(), ...patch };
    if (!s.od && fix) s.od = { label: OWN_POSITION, lat: fix.lat, lon: fix.lon };
    store.set(s);
    if (s.pending !== null && s.od && s.do) {
      // Cleared before planning: plan() calls update() before its first await, and a `pending`
      // still set there would start plan() again without end.
      store.update({ pending: null });
      void plan();
    }
  }

  async function plan() {
    const { od, do: to, corridor, categories } = getState();
    if (!od || !to) return;
    // If a second plan raises planNo to 2 while number 1 is waiting, the answer or failure of
    // number 1 is dropped by the checks after the await.
    const mine = ++planNo;
    update({ loading: true, error: null });
    try {
      const payload = await api.planRoute(od, to, corridor, categories);
      if (mine !== planNo) return;
      // An answer without a route goes to the catch below and, not being an ApiError, shows
      // PLAN_FAILED.
      if (!payload || !payload.route) throw new Error('no route');
      // The ends, corridor and categories are those read before the wait, so the stored plan
      // matches what was asked even if the form changed meanwhile.
      setPlan({ od, do: to, corridor, categories: [...categories], payload });
      update({ result: payload, formOpen: false, loading: false });
    } catch (e) {
      if (mine !== planNo) return;
      update({
        result: null,
        error: e instanceof ApiError ? e.message : PLAN_FAILED,
        loading: false,
      });
    }
  }

  function request(params: RutaParams) {
    const t = first(params.t);
    if (t === undefined || t === lastT) return;
    lastT = t;
    const patch: Partial<PlanerState> = { formOpen: true };
    const toLat = first(params.toLat);
    const toLon = first(params.toLon);
    let valid = true;
    // With either coordinate missing the current destination stays, and the request still plans
    // with it.
    if (toLat !== undefined && toLon !== undefined) {
      const lat = coordinate(toLat, 90);
      const lon = coordinate(toLon, 180);
      if (lat === null || lon === null) {
        valid = false;
        patch.error = BAD_DESTINATION;
      } else {
        patch.do = { label: first(params.toLabel) || DESTINATION, lat, lon };
        patch.result = null;
      }
    }
    const kategorija = first(params.kategorija);
    const { categories } = getState();
    if (kategorija && !categories.includes(kategorija)) {
      patch.categories = [...categories, kategorija];
    }
    // A bad destination sets no `pending`, so this request shows its error without planning to the
    // old destination.
    if (valid) patch.pending = now();
    update(patch);
  }

  return {
    getState,
    subscribe: store.subscribe,
    setFix(next) {
      // A null position keeps a start already filled in. The empty update lets a new position fill
      // an empty start and release a waiting plan.
      fix = next;
      update({});
    },
    chooseOd: (od) => update({ od, result: null }),
    chooseDo: (place) => update({ do: place, result: null }),
    swap() {
      const { od, do: to } = getState();
      // With a known position, swapping start "Bar" and no destination gives the own position as
      // start and "Bar" as destination.
      update({ od: to, do: od, result: null });
    },
    setCorridor: (corridor) => update({ corridor }),
    toggleCategory(key) {
      const { categories } = getState();
      update({
        categories: categories.includes(key)
          ? categories.filter((k) => k !== key)
          : [...categories, key],
      });
    },
    setFormOpen: (formOpen) => update({ formOpen }),
    plan,
    request,
  };
}
