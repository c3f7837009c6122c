// Home, work and favourite places, kept on the phone under "tavik.sacuvano".
import { isRecord } from '@/backend/errors';
import type { TextStore } from '@/platform/secureStore/types';
import { createStore } from '@/state/store';

/** A place the user saved or chose as a route end. */
export interface Place {
  label: string;
  sublabel?: string;
  lat: number;
  lon: number;
}

export interface Sacuvano {
  kuca: Place | null;
  posao: Place | null;
  /** Newest first, at most `MAX_OMILJENA`. */
  omiljena: Place[];
}

export const SACUVANO_KEY = 'tavik.sacuvano';
export const MAX_OMILJENA = 20;
export const EMPTY_SACUVANO: Sacuvano = { kuca: null, posao: null, omiljena: [] };

const SAME_PLACE_M = 100;
// The same-place test is defined on these fixed figures (82000 is a degree of longitude at
// Montenegro's latitude), not on the geometry's metric, so a stored favourite stays one.
const M_PER_DEG_LAT = 111000;
const M_PER_DEG_LON = 82000;

/** Same label, exactly, and less than 100 m apart. */
export function istoMjesto(a: Place, b: Place): boolean {
  if (a.label !== b.label) return false;
  const north = (a.lat - b.lat) * M_PER_DEG_LAT;
  const east = (a.lon - b.lon) * M_PER_DEG_LON;
  return Math.sqrt(north * north + east * east) < SAME_PLACE_M;
}

/** Only the four place fields, whatever else the record carries. */
export function copyPlace(p: Place): Place {
  return { label: p.label, sublabel: p.sublabel, lat: p.lat, lon: p.lon };
}

/** The stored record, or null when nothing usable is stored. */
export function parseSacuvano(text: string | null): Sacuvano | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  return {
    kuca: (value.kuca as Place | undefined) ?? null,
    posao: (value.posao as Place | undefined) ?? null,
    // A non-record entry would break every screen that lists the favourites.
    omiljena: Array.isArray(value.omiljena)
      ? (value.omiljena.filter(isRecord) as unknown as Place[])
      : [],
  };
}

type Change = (r: Sacuvano) => Sacuvano;

export interface PlacesStore {
  get(): Sacuvano;
  /** The first subscription in the life of the store starts the one-time load. */
  subscribe(listener: () => void): () => void;
  setKuca(place: Place | null): void;
  setPosao(place: Place | null): void;
  jeOmiljeno(place: Place): boolean;
  /** Gives whether the place is a favourite afterwards. */
  toggleOmiljeno(place: Place): boolean;
  /** Back to the empty record, unloaded; storage is not touched. */
  _reset(): void;
}

export function createPlaces(store: Pick<TextStore, 'get' | 'set'>): PlacesStore {
  const records = createStore(EMPTY_SACUVANO);
  let load: 'none' | 'reading' | 'loaded' = 'none';
  // Changes made while the stored record is being read, replayed on it when it arrives.
  let pending: Change[] = [];
  let generation = 0;
  const write = (record: Sacuvano) => void store.set(SACUVANO_KEY, JSON.stringify(record));

  function startLoad() {
    load = 'reading';
    const mine = generation;
    const arrive = (text: string | null) => {
      if (mine !== generation) return;
      load = 'loaded';
      const changes = pending;
      pending = [];
      const stored = parseSacuvano(text);
      if (stored) records.set(changes.reduce((r, change) => change(r), stored));
      if (changes.length > 0) write(records.getState());
    };
    store.get(SACUVANO_KEY).then(arrive, () => arrive(null));
  }

  // Until the stored record is in, nothing is written: it would overwrite what is still unread.
  function change(next: Change) {
    const record = next(records.getState());
    if (load === 'loaded') write(record);
    else {
      pending.push(next);
      if (load === 'none') startLoad();
    }
    records.set(record);
  }

  const jeOmiljeno = (place: Place) =>
    records.getState().omiljena.some((f) => istoMjesto(f, place));

  return {
    get: records.getState,
    subscribe(listener) {
      const unsubscribe = records.subscribe(listener);
      if (load === 'none') startLoad();
      return unsubscribe;
    },
    setKuca(place) {
      const kuca = place ? copyPlace(place) : null;
      change((r) => ({ ...r, kuca }));
    },
    setPosao(place) {
      const posao = place ? copyPlace(place) : null;
      change((r) => ({ ...r, posao }));
    },
    jeOmiljeno,
    toggleOmiljeno(place) {
      if (jeOmiljeno(place)) {
        change((r) => ({ ...r, omiljena: r.omiljena.filter((f) => !istoMjesto(f, place)) }));
        return false;
      }
      const copy = copyPlace(place);
      // The filter only matters when replayed on a stored list that already holds the place.
      change((r) => ({
        ...r,
        omiljena: [copy, ...r.omiljena.filter((f) => !istoMjesto(f, copy))].slice(0, MAX_OMILJENA),
      }));
      return true;
    },
    _reset() {
      generation += 1;
      load = 'none';
      pending = [];
      records.set(EMPTY_SACUVANO);
    },
  };
}

const holders = new WeakMap<Pick<TextStore, 'get' | 'set'>, PlacesStore>();

/** The saved places kept in `store`: one holder per store, for the life of the process. */
export function placesIn(store: Pick<TextStore, 'get' | 'set'>): PlacesStore {
  let holder = holders.get(store);
  if (!holder) {
    holder = createPlaces(store);
    holders.set(store, holder);
  }
  return holder;
}
