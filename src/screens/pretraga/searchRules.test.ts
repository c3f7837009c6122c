/*
 * Checks the pure rules behind the search screen: how a row looks, where an along-route offer
 * leads, and which texts and categories are shown. The functions take the time and the state as
 * arguments, so no rendering or mocking is needed.
 */
import { alongRouteQuery } from '@/search/intents';
import { byId } from '@/search/localSearch';

import {
  alongRouteLeave,
  layerCategories,
  placeholder,
  resultLook,
  tileLabel,
} from './searchRules';

// The last row guards the table lookup: every plain object inherits `constructor`, so a lookup
// without the own-property check would return a function instead of the default pin.
it.each([
  [{ izvor: 'lokacija', vrsta: 'grad' }, 'camera', 'warning'],
  [{ izvor: 'objekat', kategorija: 'fuel' }, 'gas-pump', 'teal'],
  [{ izvor: 'objekat' }, 'map-pin', 'teal'],
  [{ izvor: 'mjesto', vrsta: 'more' }, 'sun', 'warning'],
  [{ izvor: 'mjesto', vrsta: 'granica' }, 'flag-checkered', 'neutral'],
  [{ izvor: 'nominatim' }, 'map-pin', 'brand'],
  [{ izvor: 'mjesto', vrsta: 'constructor' }, 'map-pin', 'brand'],
] as const)('a row of %j has %s in %s', (r, icon, tone) => {
  expect(resultLook(r as never)).toEqual({ icon, tone });
});

it('an along-route offer asks for its category, except for the cameras, which are a layer', () => {
  const fuel = alongRouteLeave(alongRouteQuery('pumpa do Budve')!, 5);
  expect(fuel).toEqual({
    pathname: '/(app)/ruta',
    params: {
      toLat: String(byId('bd')!.lat),
      toLon: String(byId('bd')!.lon),
      toLabel: 'Budva',
      kategorija: 'fuel',
      t: '5',
    },
  });
  // The key has to be absent altogether; `routeTo` adds it only when a category is given.
  expect(alongRouteLeave(alongRouteQuery('radari do Kotora')!, 5).params).not.toHaveProperty(
    'kategorija',
  );
});

// Listening wins over picking, as the first row shows.
it.each([
  [true, 'kuca', 'Slušam...'],
  [false, 'kuca', 'Potražite adresu za Kuću'],
  [false, 'posao', 'Potražite adresu za Posao'],
  [false, null, 'Grad, mjesto, pumpa, "pumpa do Budve"...'],
] as const)('listening %s, picking %s: the field says %s', (slusa, picking, text) => {
  expect(placeholder(slusa, picking)).toBe(text);
});

// An undefined list selects the built-in categories; a non-empty one replaces them entirely, even
// with a single entry.
it('tiles are named by what they show; categories fall back to the built-in list', () => {
  expect(tileLabel('Kuća', null)).toBe('Kuća: Dodaj');
  expect(tileLabel('Posao', { label: 'Tivat' })).toBe('Posao: Tivat, ruta do tamo');
  expect(layerCategories(undefined).map((c) => c.key)).toEqual([
    'fuel',
    'restaurant',
    'hotel',
    'parking',
    'ev_charger',
    'workshop',
  ]);
  expect(layerCategories([{ key: 'fuel', label: 'Gorivo' }])).toEqual([
    { key: 'fuel', label: 'Gorivo' },
  ]);
});
