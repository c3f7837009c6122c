// The map screen's state: centre, radius, layers and municipality, and the /nearby request that
// follows every change of them. Only the newest request's answer (or failure) is used.
import { ApiError, type ApiOperations } from '@/backend/api';
import type {
  Municipality,
  NearbyAnswer,
  NearbyLayer,
  NearbySummary,
  Poi,
  Radar,
  Report,
} from '@/backend/types';
import type { LatLon } from '@/geo/geometry';
import { hasOwn } from '@/lib/own';
import { PODGORICA, uOkviruCrneGore } from '@/map/bounds';
import { systemClock, type Clock } from '@/state/clock';
import { retryDelay_ms } from '@/state/retrySchedule';
import { createStore } from '@/state/store';

export const RADIUS_STEPS = [1000, 3000, 5000, 10000, 25000, 50000] as const;
export const MY_PLACE = 'Vaša lokacija';

const ZOOMS: readonly [upTo: number, zoom: number][] = [
  [1000, 14],
  [3000, 13],
  [5000, 12],
  [10000, 11],
  [25000, 10],
];

export function zoomFor(radius_m: number): number {
  return ZOOMS.find(([upTo]) => radius_m <= upTo)?.[1] ?? 9;
}

/** The smallest step that covers a municipality, or the largest. */
export function radiusFor(radius_m: number): number {
  return RADIUS_STEPS.find((step) => step >= radius_m) ?? 50000;
}

export type ErrorKind = 'mreza' | 'van';

export type Selection =
  | { kind: 'radar'; record: Radar }
  | { kind: 'report'; record: Report }
  | { kind: 'poi'; record: Poi };

export type MapaState = {
  ready: boolean;
  center: LatLon;
  placeLabel: string | null;
  radius: number;
  radars: Radar[];
  reports: Report[];
  pois: Poi[];
  summary: NearbySummary | null;
  loading: boolean;
  errorKind: ErrorKind | null;
  selection: Selection | null;
  listOpen: boolean;
  layersOpen: boolean;
  municipality: string | null;
  /** One switch per layer key: "radars", "reports" and each category key. */
  layers: Readonly<Record<string, boolean>>;
  /** The bootstrap's category keys, in its order. */
  categories: readonly string[];
  centredOnce: boolean;
};

/** The route parameters the search screen sends, all texts. */
export type MapaParams = { lat?: string; lon?: string; label?: string; layer?: string };

type Fix = LatLon | null;

export const ZERO_SUMMARY: NearbySummary = { radars: 0, reports: 0, pois: 0, by_category: {} };

/** The category keys whose switch is on, in the bootstrap's order. */
export function activeCategories(s: Pick<MapaState, 'categories' | 'layers'>): string[] {
  return s.categories.filter((key) => s.layers[key] === true);
}

/** The place chosen in the search that the map shows, as a destination; null for any other centre. */
export function searchedPlace(
  s: Pick<MapaState, 'center' | 'placeLabel' | 'municipality'>,
): { lat: number; lon: number; name: string } | null {
  if (!s.placeLabel || s.placeLabel === MY_PLACE || s.municipality !== null) return null;
  return { lat: s.center.lat, lon: s.center.lon, name: s.placeLabel };
}

export function nearbyTypes(s: Pick<MapaState, 'categories' | 'layers'>): NearbyLayer[] {
  const types: NearbyLayer[] = [];
  if (s.layers.radars) types.push('radars');
  if (s.layers.reports) types.push('reports');
  if (activeCategories(s).length > 0) types.push('pois');
  return types;
}

export function total(summary: NearbySummary | null): number {
  return (summary?.radars ?? 0) + (summary?.reports ?? 0) + (summary?.pois ?? 0);
}

/** The layers button's dot: anything other than cameras, reports and fuel alone. */
export function filterChanged(s: MapaState): boolean {
  const active = activeCategories(s);
  return (
    s.municipality !== null ||
    !s.layers.radars ||
    !s.layers.reports ||
    active.length !== 1 ||
    active[0] !== 'fuel'
  );
}

function initialState(): MapaState {
  return {
    ready: false,
    center: PODGORICA,
    placeLabel: null,
    radius: 5000,
    radars: [],
    reports: [],
    pois: [],
    summary: null,
    loading: false,
    errorKind: null,
    selection: null,
    listOpen: false,
    layersOpen: false,
    municipality: null,
    layers: { radars: true, reports: true },
    categories: [],
    centredOnce: false,
  };
}

export type MapaApi = Pick<ApiOperations, 'nearby'>;

export function createMapaState({ api, clock = systemClock }: { api: MapaApi; clock?: Clock }) {
  const store = createStore(initialState());
  const get = store.getState;
  let request = 0;
  // Failed loads in a row, and the timer of the next retry.
  let failures = 0;
  let stopRetry: (() => void) | null = null;

  function cancelRetry() {
    stopRetry?.();
    stopRetry = null;
  }

  /** The same request again, for the inputs as they are now. */
  function reload() {
    cancelRetry();
    asked = null;
    change({});
  }

  function scheduleRetry() {
    cancelRetry();
    const wait = retryDelay_ms(failures);
    failures += 1;
    stopRetry = clock.every(wait, reload);
  }
  // What the last request was for: a new centre record, or a new value of any other input.
  let asked: { center: LatLon; key: string } | null = null;

  async function load(number: number, s: MapaState) {
    const types = nearbyTypes(s);
    if (types.length === 0) {
      store.update({ radars: [], reports: [], pois: [], summary: ZERO_SUMMARY, loading: false });
      return;
    }
    store.update({ loading: true });
    let answer: NearbyAnswer | undefined;
    try {
      answer = await api.nearby(s.center.lat, s.center.lon, s.radius, {
        types,
        categories: activeCategories(s),
        ...(s.municipality !== null ? { municipality: s.municipality } : {}),
      });
      // An answer without a body is no answer.
      if (!answer) throw new Error('empty');
    } catch (e) {
      if (number !== request) return;
      const errorKind = e instanceof ApiError && e.status === 422 ? 'van' : 'mreza';
      // The lists stay, so the markers stay on the map.
      store.update({ summary: null, errorKind, loading: false });
      // A place outside the country stays outside; a server out of reach comes back.
      if (errorKind === 'mreza') scheduleRetry();
      return;
    }
    if (number !== request) return;
    failures = 0;
    store.update({
      radars: answer.radars,
      reports: answer.reports,
      pois: answer.pois,
      summary: answer.summary,
      errorKind: null,
      loading: false,
    });
  }

  /** Applies a change and starts a request when an input of one changed. */
  function change(patch: Partial<MapaState>) {
    store.update(patch);
    const s = get();
    if (!s.ready) return;
    const key = JSON.stringify([
      s.radius,
      s.municipality,
      !!s.layers.radars,
      !!s.layers.reports,
      activeCategories(s),
    ]);
    if (asked && asked.center === s.center && asked.key === key) return;
    asked = { center: s.center, key };
    request += 1;
    cancelRetry();
    void load(request, s);
  }

  const atFixOrHome = (fix: Fix) =>
    fix && uOkviruCrneGore(fix)
      ? { center: { lat: fix.lat, lon: fix.lon }, placeLabel: MY_PLACE }
      : { center: PODGORICA, placeLabel: null };

  return {
    getState: get,
    subscribe: store.subscribe,

    /** Asks again at once after a failed load (online again, back in the foreground). */
    retryNow() {
      if (get().errorKind === 'mreza') reload();
    },

    /** A new fix of the driver: a map centred on the driver follows it. */
    fixRefreshed(fix: LatLon) {
      const s = get();
      if (s.placeLabel !== MY_PLACE || !uOkviruCrneGore(fix)) return;
      if (s.center.lat === fix.lat && s.center.lon === fix.lon) return;
      change({ center: { lat: fix.lat, lon: fix.lon } });
    },

    dispose: cancelRetry,

    setReady(ready: boolean) {
      change({ ready });
    },

    /** New category keys get a switch, on for fuel only; existing switches keep their state. */
    setCategories(keys: readonly string[]) {
      if (keys.length === 0) return;
      const layers = { ...get().layers };
      for (const key of keys) if (!hasOwn(layers, key)) layers[key] = key === 'fuel';
      change({ layers, categories: [...keys] });
    },

    /** Centres on the first fix once, unless a place came with the route. */
    fixChanged(fix: Fix, placeGiven: boolean) {
      const s = get();
      if (!fix || s.centredOnce || placeGiven) return;
      if (uOkviruCrneGore(fix)) {
        change({ centredOnce: true, center: { lat: fix.lat, lon: fix.lon }, placeLabel: MY_PLACE });
      } else {
        change({ centredOnce: true });
      }
    },

    applyParams(params: MapaParams) {
      const patch: Partial<MapaState> = {};
      const lat = params.lat !== undefined ? Number(params.lat) : NaN;
      const lon = params.lon !== undefined ? Number(params.lon) : NaN;
      if (Number.isFinite(lat) && Number.isFinite(lon)) {
        Object.assign(patch, {
          centredOnce: true,
          center: { lat, lon },
          placeLabel: params.label || null,
          municipality: null,
          selection: null,
          ...(get().radius > 10000 ? { radius: 5000 } : {}),
        });
      }
      if (params.layer) {
        patch.layers = { ...get().layers, [params.layer]: true };
        patch.listOpen = true;
      }
      if (Object.keys(patch).length > 0) change(patch);
    },

    setRadius(radius: number) {
      change({ radius });
    },

    toggleLayer(key: string) {
      change({ layers: { ...get().layers, [key]: !get().layers[key] } });
    },

    chooseMunicipality(m: Municipality | null) {
      if (m === null || m.name === get().municipality) {
        change({ municipality: null });
        return;
      }
      change({
        municipality: m.name,
        center: { lat: m.lat, lon: m.lon },
        placeLabel: m.name,
        radius: radiusFor(m.radius_m),
      });
    },

    /** "Moja lokacija": to the fix, wherever it is. */
    centreOnFix(fix: LatLon) {
      change({ center: { lat: fix.lat, lon: fix.lon }, placeLabel: MY_PLACE, municipality: null });
    },

    /** The pill's clear button; the municipality stays. */
    clearPlace(fix: Fix) {
      change(atFixOrHome(fix));
    },

    showPodgorica() {
      change({ center: PODGORICA, placeLabel: null, municipality: null });
    },

    /** A marker keeps the list as it was; an item of the list closes it. */
    select(selection: Selection, { fromList = false }: { fromList?: boolean } = {}) {
      change(fromList ? { selection, listOpen: false } : { selection });
    },

    closeDetails() {
      change({ selection: null });
    },

    toggleList() {
      change({ listOpen: !get().listOpen });
    },

    toggleLayersPanel() {
      change({ layersOpen: !get().layersOpen });
    },
  };
}

export type MapaMachine = ReturnType<typeof createMapaState>;
