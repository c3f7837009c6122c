/*
 * Checks how a typed search is read: which place categories it names, and whether it asks for a
 * category on the way to a town. `detectIntent` is tested by its layers and labels, and
 * `alongRouteQuery` by the category, the connector word and the destination it finds. Some
 * destination cases use the default search, others pass their own to control the results.
 */
import { alongRouteQuery, detectIntent, NAMJERE } from './intents';
import type { SearchResult } from './localSearch';

const layers = (query: string) => detectIntent(query).map((i) => i.layer);

// Layers come back in the order of `NAMJERE`, not of the words typed: `restoran pumpe` still gives
// fuel first. Swapping two neighbouring letters counts as one error, so `vulkaniezr` matches,
// while `vulkxnizxr` has two wrong letters and does not.
describe('detectIntent', () => {
  it.each([
    ['benzin', ['fuel']],
    ['ben', ['fuel']],
    ['be', []],
    ['pumpe restoran', ['fuel', 'restaurant']],
    ['restoran pumpe', ['fuel', 'restaurant']],
    ['kamere', ['radars']],
    ['Smještaj', ['hotel']],
    ['GARAŽA', ['parking']],
    ['ev', ['ev_charger']],
    // One error from 4 letters on, and never more than one however long the word.
    ['pumpq', ['fuel']],
    ['vulkaniezr', ['workshop']],
    ['vulkanzier', ['workshop']],
    ['vulkxnizxr', []],
    ['pic', ['restaurant']],
    ['lpq', []],
    ['!?', []],
    // Typed in Cyrillic, read as its Latin spelling.
    ['Пумпа', ['fuel']],
    ['ресторан', ['restaurant']],
    ['', []],
  ])('%j gives %j', (query, expected) => {
    expect(layers(query)).toEqual(expected);
  });

  it('gives the layer and the display label of each row', () => {
    expect(detectIntent('punjac')).toEqual([
      { layer: 'ev_charger', label: 'Punjači za električna vozila' },
    ]);
    // Pins the order of the rows too, since results follow it.
    expect(NAMJERE.map((r) => r.label)).toEqual([
      'Benzinske pumpe',
      'Restorani',
      'Smještaj',
      'Parking',
      'Punjači za električna vozila',
      'Auto servisi i vulkanizeri',
      'Stacionarne lokacije',
    ]);
  });
});

describe('alongRouteQuery', () => {
  it('reads a query typed in Cyrillic as its Latin spelling', () => {
    expect(alongRouteQuery('Пумпа до Будве')).toEqual(alongRouteQuery('Pumpa do Budve'));
  });

  it('reads a category and a town in the genitive', () => {
    const found = alongRouteQuery('Pumpa do Budve');
    expect(found?.namjera).toEqual({ layer: 'fuel', label: 'Benzinske pumpe' });
    expect(found?.odrediste).toMatchObject({ key: 'm:bd', izvor: 'mjesto', ocjena: 26 });
  });

  // Each query lacks one part: a category before the connector, a known place after it, or, in
  // `pumpado`, a connector standing as its own word.
  it.each([
    'do Budve',
    'pumpa do',
    'pumpa do ',
    'hotel za vikend',
    'pumpado budve',
    'budva do kotora',
    '',
    '!!',
  ])('gives nothing for %j', (query) => {
    expect(alongRouteQuery(query)).toBeUndefined();
  });

  it('splits at the leftmost connector and takes the first matching row', () => {
    // Records the text and limit handed to the search, which shows where the query was split.
    const seen: string[] = [];
    const search = (text: string, limit: number): SearchResult[] => {
      seen.push(`${text}/${limit}`);
      return [
        {
          key: 'o:1',
          label: 'Hotel Kotor',
          sublabel: '',
          lat: 0,
          lon: 0,
          izvor: 'objekat',
          ocjena: 80,
        },
        { key: 'm:ko', label: 'Kotor', sublabel: '', lat: 1, lon: 2, izvor: 'mjesto', ocjena: 40 },
      ];
    };
    const found = alongRouteQuery('hotel i restoran za put do Kotora', search);
    // `za` comes before `do`, so everything after `za` is searched, in lower case and with a limit
    // of 5.
    expect(seen).toEqual(['put do kotora/5']);
    // Hotel is typed first, but restaurant stands earlier in `NAMJERE`.
    expect(found?.namjera.layer).toBe('restaurant');
    // The object scores 80 against 40, yet the town wins because a destination must be a `mjesto`.
    expect(found?.odrediste.key).toBe('m:ko');
  });

  it('passes over objects and refuses when no place is among the results', () => {
    const onlyObjects = (): SearchResult[] => [
      {
        key: 'o:1',
        label: 'Kotor Bar',
        sublabel: '',
        lat: 0,
        lon: 0,
        izvor: 'objekat',
        ocjena: 90,
      },
    ];
    expect(alongRouteQuery('pumpa do kotora', onlyObjects)).toBeUndefined();
  });
});
