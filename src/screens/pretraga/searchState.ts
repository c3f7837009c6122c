// The search screen's own state: the query, what it finds (on the device at once, the geocoder's
// answer shortly after), and the picking mode that saves home or work instead of showing the
// chosen place.
import type { GeocodeResult } from '@/backend/types';
import type { LatLon } from '@/geo/geometry';
import type { SearchResult } from '@/search/localSearch';
import type { Place, PlacesStore } from '@/search/places';
import { createStore } from '@/state/store';

import { derive, localResults, mapPlace, type Derived, type Leave } from './searchRules';

/** Pause after the last change before the geocoder is asked, ms. */
export const GEOCODE_DELAY_MS = 350;
/** Shorter trimmed queries are not sent to the geocoder. */
export const GEOCODE_MIN_CHARS = 2;

export type Picking = 'kuca' | 'posao';

export interface SearchState {
  query: string;
  geo: GeocodeResult[];
  /** A geocoder request is waiting out the pause or in flight. */
  loading: boolean;
  /** The last geocoder request failed; cleared only by a later success. */
  serverFailed: boolean;
  picking: Picking | null;
  /**
   * What the query finds, ranked from the reference position when there is one; a new object
   * only when the query, the position or the geocoder's answer changed.
   */
  found: Derived;
}

export interface SearchDeps {
  geocode(q: string): Promise<GeocodeResult[]>;
  places: Pick<PlacesStore, 'setKuca' | 'setPosao'>;
  remember(result: SearchResult): void;
  now?: () => number;
}

/** A result, a recent or popular one (all with a `key`), or a favourite (without one). */
export type Entry = SearchResult | Place;

export interface SearchMachine {
  getState(): SearchState;
  subscribe(listener: () => void): () => void;
  setQuery(text: string): void;
  /** The position results are ranked from and measured to; undefined without a fix. */
  setNear(near: LatLon | undefined): void;
  setPicking(picking: Picking | null): void;
  /** Saves the entry in picking mode and gives null; else remembers it and gives the map. */
  choose(entry: Entry): Leave | null;
  /** Cancels the pending pause and marks a request in flight as superseded. */
  dispose(): void;
}

export function createSearchState(deps: SearchDeps): SearchMachine {
  const now = deps.now ?? Date.now;
  let near: LatLon | undefined;
  let local = localResults('', near);
  const store = createStore<SearchState>({
    query: '',
    geo: [],
    loading: false,
    serverFailed: false,
    picking: null,
    found: derive('', local, [], near),
  });
  const { getState } = store;
  // The local answer is ranked again only when the query or the position changed; the merge with
  // the geocoder's answer whenever either side did.
  function update(patch: Partial<SearchState>) {
    const was = getState();
    const query = patch.query ?? was.query;
    const geo = patch.geo ?? was.geo;
    if (query !== was.query) local = localResults(query, near);
    const found =
      query !== was.query || geo !== was.geo ? derive(query, local, geo, near) : was.found;
    store.update({ ...patch, found });
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Each change of the query makes every earlier request stale.
  let generation = 0;

  function cancelPause() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  async function ask(q: string, mine: number) {
    try {
      const geo = await deps.geocode(q);
      if (mine !== generation) return;
      update({ geo: Array.isArray(geo) ? geo : [], serverFailed: false, loading: false });
    } catch {
      if (mine === generation) update({ geo: [], serverFailed: true, loading: false });
    }
  }

  function setQuery(text: string) {
    const mine = ++generation;
    cancelPause();
    const q = text.trim();
    if (q.length < GEOCODE_MIN_CHARS) {
      update({ query: text, geo: [], loading: false });
      return;
    }
    update({ query: text, loading: true });
    timer = setTimeout(() => {
      timer = null;
      void ask(q, mine);
    }, GEOCODE_DELAY_MS);
  }

  return {
    getState,
    subscribe: store.subscribe,
    setQuery,
    setNear(next) {
      if (next?.lat === near?.lat && next?.lon === near?.lon) return;
      near = next;
      const { query, geo } = getState();
      local = localResults(query, near);
      store.update({ found: derive(query, local, geo, near) });
    },
    setPicking(picking) {
      update({ picking });
    },
    choose(entry) {
      const { picking } = getState();
      if (picking) {
        const place = {
          label: entry.label,
          sublabel: entry.sublabel,
          lat: entry.lat,
          lon: entry.lon,
        };
        if (picking === 'kuca') deps.places.setKuca(place);
        else deps.places.setPosao(place);
        update({ picking: null });
        setQuery('');
        return null;
      }
      if ('key' in entry) deps.remember(entry);
      return mapPlace(entry, now());
    },
    dispose() {
      generation += 1;
      cancelPause();
    },
  };
}
