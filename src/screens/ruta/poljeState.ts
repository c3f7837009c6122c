// The place field's holder: the typed query, built-in matches on every change, and the geocoder
// asked 350 ms after the last change, its late answers dropped.
import type { ApiOperations } from '@/backend/api';
import type { GeocodeResult } from '@/backend/types';
import type { PlanPlace } from '@/navigation/plan';
import { searchLocal, type SearchResult } from '@/search/localSearch';
import { merge } from '@/search/merge';
import { createStore } from '@/state/store';

export const GEOCODE_DELAY_MS = 350;
export const MIN_GEOCODE_CHARS = 2;
const LOCAL_LIMIT = 4;
const SHOWN_LIMIT = 5;

export interface PoljeState {
  query: string;
  geocoded: readonly GeocodeResult[];
  loading: boolean;
  editing: boolean;
  /** Up to five: four built-in matches, then geocoder results that repeat none of them. */
  choices: readonly SearchResult[];
}

export interface Polje {
  getState(): PoljeState;
  subscribe(listener: () => void): () => void;
  setQuery(query: string): void;
  startEditing(): void;
  /** Ends editing and empties the query; the earlier choice stays. */
  cancel(): void;
  /** Ends editing and gives exactly `label`, `lat` and `lon` of the entry. */
  choose(entry: PlanPlace): PlanPlace;
  /** Drops a pending wait and any answer still on its way. */
  dispose(): void;
}

export function createPolje(api: Pick<ApiOperations, 'geocode'>): Polje {
  const store = createStore<PoljeState>({
    query: '',
    geocoded: [],
    loading: false,
    editing: false,
    choices: [],
  });
  // Each change of the query ends the wait or request of the one before.
  let turn = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const shown = (query: string, geocoded: readonly GeocodeResult[]) =>
    merge(searchLocal(query, LOCAL_LIMIT), geocoded, SHOWN_LIMIT);

  function endWait() {
    turn += 1;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  async function ask(query: string, mine: number) {
    let geocoded: readonly GeocodeResult[] = [];
    try {
      const answer = await api.geocode(query);
      geocoded = Array.isArray(answer) ? answer : [];
    } catch {
      // A failed lookup shows nothing; the built-in matches stay.
    }
    if (mine !== turn) return;
    store.update({ geocoded, loading: false, choices: shown(store.getState().query, geocoded) });
  }

  function setQuery(query: string) {
    endWait();
    if (query.trim().length < MIN_GEOCODE_CHARS) {
      store.update({ query, geocoded: [], loading: false, choices: shown(query, []) });
      return;
    }
    const { geocoded } = store.getState();
    store.update({ query, loading: true, choices: shown(query, geocoded) });
    const mine = turn;
    timer = setTimeout(() => {
      timer = null;
      void ask(query, mine);
    }, GEOCODE_DELAY_MS);
  }

  function reset(patch: Partial<PoljeState>) {
    endWait();
    store.update({ query: '', geocoded: [], loading: false, choices: [], ...patch });
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    setQuery,
    startEditing() {
      if (!store.getState().editing) reset({ editing: true });
    },
    cancel: () => reset({ editing: false }),
    choose({ label, lat, lon }) {
      reset({ editing: false });
      return { label, lat, lon };
    },
    dispose: endWait,
  };
}
