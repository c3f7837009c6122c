// What the search screen lists for its state, how each row looks and where each choice leads.
import type { GeocodeResult, PoiCategory } from '@/backend/types';
import type { IconName } from '@/data/iconPaths';
import type { LatLon } from '@/geo/geometry';
import { own } from '@/lib/own';
import { alongRouteQuery, detectIntent, type AlongRoute, type Intent } from '@/search/intents';
import { prepareLocalSearch, searchLocal, type SearchResult } from '@/search/localSearch';
import { highlight } from '@/search/match';
import { merge } from '@/search/merge';
import { poiIcon, type Look } from '@/ui/theme/looks';

export const LOCAL_LIMIT = 8;
export const SHOWN_LIMIT = 12;
export const SERVER_DOWN_TEXT = 'Server nije dostupan, prikazana su mjesta i objekti sa uređaja.';
export const PROMPT = 'Grad, mjesto, pumpa, "pumpa do Budve"...';

/** A navigation away from the search screen; `t` makes a repeated request a new one. */
export type Leave =
  | { pathname: '/(app)/mapa'; params: { lat: string; lon: string; label: string; t: string } }
  | { pathname: '/(app)/mapa'; params: { layer: string; t: string } }
  | {
      pathname: '/(app)/ruta';
      params: { toLat: string; toLon: string; toLabel: string; kategorija?: string; t: string };
    };

type Spot = { label: string; lat: number; lon: number };

export function mapPlace(p: Spot, now: number): Leave {
  return {
    pathname: '/(app)/mapa',
    params: { lat: String(p.lat), lon: String(p.lon), label: p.label, t: String(now) },
  };
}

export function mapLayer(layer: string, now: number): Leave {
  return { pathname: '/(app)/mapa', params: { layer, t: String(now) } };
}

/** The route planner towards the place, looking for the category along the way when given. */
export function routeTo(p: Spot, now: number, kategorija?: string): Leave {
  const params = { toLat: String(p.lat), toLon: String(p.lon), toLabel: p.label, t: String(now) };
  return { pathname: '/(app)/ruta', params: kategorija ? { ...params, kategorija } : params };
}

/** The offer of an along-route query; the cameras are a layer, not a category to look for. */
export function alongRouteLeave(a: AlongRoute, now: number): Leave {
  const layer = a.namjera.layer;
  return routeTo(a.odrediste, now, layer === 'radars' ? undefined : layer);
}

const VRSTA_LOOK: Readonly<Record<string, Look>> = {
  grad: { icon: 'buildings', tone: 'brand' },
  more: { icon: 'sun', tone: 'warning' },
  planina: { icon: 'compass', tone: 'success' },
  znamenitost: { icon: 'star', tone: 'violet' },
  aerodrom: { icon: 'navigation-arrow', tone: 'brand' },
  granica: { icon: 'flag-checkered', tone: 'neutral' },
};

export const categoryIcon = (key: string): IconName => own(poiIcon, key) ?? 'map-pin';

/** The icon and tone of a result row. */
export function resultLook(r: Pick<SearchResult, 'izvor' | 'vrsta' | 'kategorija'>): Look {
  if (r.izvor === 'lokacija') return { icon: 'camera', tone: 'warning' };
  if (r.izvor === 'objekat') return { icon: categoryIcon(r.kategorija ?? ''), tone: 'teal' };
  return own(VRSTA_LOOK, r.vrsta) ?? { icon: 'map-pin', tone: 'brand' };
}

/** The look of an intent's map row: cameras as a warning, categories in teal. */
export function intentLook(i: Intent): Look {
  return i.layer === 'radars'
    ? { icon: 'camera', tone: 'warning' }
    : { icon: categoryIcon(i.layer), tone: 'teal' };
}

export const FALLBACK_CATEGORIES: readonly PoiCategory[] = [
  { key: 'fuel', label: 'Benzinske pumpe' },
  { key: 'restaurant', label: 'Restorani' },
  { key: 'hotel', label: 'Smještaj' },
  { key: 'parking', label: 'Parking' },
  { key: 'ev_charger', label: 'Punjači' },
  { key: 'workshop', label: 'Servisi' },
];

export function layerCategories(list: readonly PoiCategory[] | null | undefined) {
  return list && list.length > 0 ? list : FALLBACK_CATEGORIES;
}

export const PICK_NAME = { kuca: 'Kuću', posao: 'Posao' } as const;

export function placeholder(slusa: boolean, picking: 'kuca' | 'posao' | null): string {
  if (slusa) return 'Slušam...';
  if (picking) return `Potražite adresu za ${PICK_NAME[picking]}`;
  return PROMPT;
}

// Queries that take the answer's every path: one letter, and words with a category, a connector
// and a changed ending.
const PRIMING = ['b', 'pumpa do budve'];

/**
 * Builds the local index and runs the whole answer once, its result dropped: on a screen just
 * opened, so that the driver's first key finds the index built and the code that answers it
 * already compiled (a browser compiles a function when it first runs).
 */
export function prepareSearch(): void {
  prepareLocalSearch();
  for (const q of PRIMING)
    highlight(derive(q, localResults(q, undefined), [], undefined).trimmed, q);
}

/** The local answer, ranked on every change of the query or the position. */
export const localResults = (query: string, near: LatLon | undefined) =>
  searchLocal(query, LOCAL_LIMIT, near ? { near } : {});

export interface Derived {
  trimmed: string;
  shown: SearchResult[];
  intents: Intent[];
  along: AlongRoute | undefined;
}

export function derive(
  query: string,
  local: readonly SearchResult[],
  geo: readonly GeocodeResult[],
  near: LatLon | undefined,
): Derived {
  return {
    trimmed: query.trim(),
    shown: merge(local, geo, SHOWN_LIMIT, near),
    intents: detectIntent(query),
    along: alongRouteQuery(query),
  };
}

/** The results area shows rows while anything is listed or still coming, else the empty state. */
export const showsRows = (d: Derived, loading: boolean) =>
  d.shown.length > 0 || d.intents.length > 0 || loading;

export const emptyTitle = (trimmed: string) => `Nema rezultata za „${trimmed}“`;

/**
 * A home or work tile's accessibility text. An empty tile is named by what it shows ("Kuća",
 * "Dodaj"), so that the name a voice user reads off the screen is the name that reaches it.
 */
export function tileLabel(name: string, place: { label: string } | null): string {
  return place ? `${name}: ${place.label}, ruta do tamo` : `${name}: Dodaj`;
}
