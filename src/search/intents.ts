// Categories named in a query ("pumpa", "restoran") and the "category to destination" form.
import { editDistance, normalizeQuery } from './match';
import { searchLocal as builtInSearch, type SearchResult } from './localSearch';

export type IntentLayer =
  'fuel' | 'restaurant' | 'hotel' | 'parking' | 'ev_charger' | 'workshop' | 'radars';

/** A category the query asks for: the map layer and its display label. */
export interface Intent {
  layer: IntentLayer;
  label: string;
}

/** The recognised categories in display order, with their folded keywords. */
export const NAMJERE: readonly (Intent & { rijeci: readonly string[] })[] = [
  {
    layer: 'fuel',
    label: 'Benzinske pumpe',
    rijeci: ['pumpa', 'pumpe', 'benzinska', 'benzin', 'gorivo', 'dizel', 'nafta', 'plin', 'lpg'],
  },
  {
    layer: 'restaurant',
    label: 'Restorani',
    rijeci: [
      'restoran',
      'restorani',
      'hrana',
      'rucak',
      'vecera',
      'kafana',
      'pica',
      'pizza',
      'jelo',
    ],
  },
  {
    layer: 'hotel',
    label: 'Smještaj',
    rijeci: [
      'hotel',
      'hoteli',
      'smjestaj',
      'apartman',
      'apartmani',
      'hostel',
      'motel',
      'prenociste',
      'spavanje',
    ],
  },
  {
    layer: 'parking',
    label: 'Parking',
    rijeci: ['parking', 'parkiraliste', 'garaza', 'parkiranje'],
  },
  {
    layer: 'ev_charger',
    label: 'Punjači za električna vozila',
    rijeci: ['punjac', 'punjaci', 'punjenje', 'elektricni', 'struja', 'ev'],
  },
  {
    layer: 'workshop',
    label: 'Auto servisi i vulkanizeri',
    rijeci: ['servis', 'servisi', 'vulkanizer', 'mehanicar', 'majstor', 'guma', 'gume', 'slep'],
  },
  {
    layer: 'radars',
    label: 'Stacionarne lokacije',
    rijeci: ['radar', 'radari', 'kamera', 'kamere', 'nadzor', 'brzina', 'semafor'],
  },
];

const CONNECTORS = new Set(['do', 'prema', 'ka', 'za']);

// A word still being typed matches by prefix from 3 letters; a typo costs one edit at most.
function keywordMatches(k: string, w: string): boolean {
  return (
    k === w || (w.length >= 3 && k.startsWith(w)) || (w.length >= 4 && editDistance(w, k, 1) <= 1)
  );
}

function matchingRows(words: readonly string[]): Intent[] {
  return NAMJERE.filter((row) =>
    row.rijeci.some((k) => words.some((w) => keywordMatches(k, w))),
  ).map(({ layer, label }) => ({ layer, label }));
}

/** The categories the query names, in table order; empty when none. */
export function detectIntent(query: string): Intent[] {
  const words = normalizeQuery(query)
    .split(' ')
    .filter((w) => w !== '');
  return words.length === 0 ? [] : matchingRows(words);
}

export interface AlongRoute {
  namjera: Intent;
  odrediste: SearchResult;
}

/**
 * Reads "category connector destination" ("pumpa do Budve") as the category to look for on the
 * way to a built-in place; undefined when the query has another form or either part is unknown.
 */
export function alongRouteQuery(
  query: string,
  search: (query: string, limit: number) => SearchResult[] = builtInSearch,
): AlongRoute | undefined {
  const words = normalizeQuery(query).split(' ');
  // The leftmost connector with at least one word on either side.
  let at = 1;
  while (at < words.length - 1 && !CONNECTORS.has(words[at]!)) at++;
  if (at >= words.length - 1) return undefined;
  const namjera = matchingRows(words.slice(0, at))[0];
  if (!namjera) return undefined;
  const odrediste = search(words.slice(at + 1).join(' '), 5).find((r) => r.izvor === 'mjesto');
  if (!odrediste || (odrediste.ocjena ?? 0) < 20) return undefined;
  return { namjera, odrediste };
}
