/*
 * Checks how geocoder results are added behind the local ones: what counts as a repeat, how the
 * distance limit behaves at its edge, what an added result contains and where the list is cut. Two
 * builders fill in the fixed fields, so the cases vary little more than name and position. The
 * last part pins the five-decimal rounding that writes coordinates into the keys of added results.
 */
import type { GeocodeResult } from '@/backend/types';

import type { SearchResult } from './localSearch';
import { fixed5, merge } from './merge';

const local = (key: string, label: string, lat: number, lon: number): SearchResult => ({
  key,
  label,
  sublabel: '',
  lat,
  lon,
  izvor: 'mjesto',
  ocjena: 90,
});
/**
 * The source reaches the added result twice, in its key and as izvor.
 */
const geo = (label: string, lat: number, lon: number, source = 'nominatim'): GeocodeResult => ({
  label,
  sublabel: 'Crna Gora',
  lat,
  lon,
  source,
});

// 1,500 m north of a point, in degrees of latitude.
const M1500 = 1500 / 111000;

describe('merge', () => {
  const budva = local('m:bd', 'Budva', 42.2911, 18.8403);

  it('leaves out a geocoder result with the same folded name under 1,500 m away', () => {
    // 'BUDVA!' folds to 'budva', and 1,500 × 0.999 puts it 1,498.5 m away, so both conditions for
    // a repeat hold.
    const out = merge([budva], [geo('BUDVA!', 42.2911 + M1500 * 0.999, 18.8403)]);
    expect(out.map((r) => r.key)).toEqual(['m:bd']);
  });

  it('keeps one 1,500 m away or more, and one of another name close by', () => {
    // The first result fails only the distance test, at 1,501.5 m. The second lies on the very
    // same point but its folded name differs, and names must be equal, not merely begin alike.
    const out = merge(
      [budva],
      [geo('Budva', 42.2911 + M1500 * 1.001, 18.8403), geo('Budva centar', 42.2911, 18.8403)],
    );
    expect(out.map((r) => r.label)).toEqual(['Budva', 'Budva', 'Budva centar']);
  });

  it('keeps one exactly 1,500 m away', () => {
    // On the equator the cosine is 1 and this east offset comes out exactly 1500 m.
    const out = merge([local('m:e', 'Ekvator', 0, 0)], [geo('Ekvator', 0, 1500 / 111000)]);
    // The comparison is strict and made on squares: 1500² is not less than 1500², so the result
    // stays.
    expect(out).toHaveLength(2);
  });

  it('measures east offsets with the cosine of the result already listed', () => {
    // 555 m apart north-south and 1,499.95 m in all at the northern point's latitude; at the
    // southern point's latitude the east offset comes out 0.1 m longer, past 1,500 m.
    const [north, south] = [42.2911, 42.2861];
    // Pythagoras backwards: the east leg is √(1499.95² - 555²), about 1,393.5 m, turned into
    // degrees at the northern latitude.
    const east = Math.sqrt(1499.95 ** 2 - 555 ** 2) / (111000 * Math.cos((north * Math.PI) / 180));
    const listedNorth = local('m:a', 'Jaz', north, 18.8);
    const listedSouth = local('m:b', 'Jaz', south, 18.8 + east);
    expect(merge([listedNorth], [geo('Jaz', south, 18.8 + east)])).toHaveLength(1);
    // The same two points now count as different places, so the outcome depends on which one is
    // already listed.
    expect(merge([listedSouth], [geo('Jaz', north, 18.8)])).toHaveLength(2);
  });

  it('compares each geocoder result with those appended before it', () => {
    const out = merge(
      [],
      [geo('Kotor', 42.4247, 18.7712), geo('kotor', 42.425, 18.7712), geo('Kotor', 42.3, 18.7)],
    );
    // The second is about 33 m from the first (0.0003° × 111,000) and folds to the same name, so
    // it goes. The third is almost 14 km away.
    expect(out.map((r) => r.lat)).toEqual([42.4247, 42.3]);
  });

  it('builds geocoder results with their key, source as izvor and no score', () => {
    const [, added] = merge([budva], [geo('Jaz', 42.283455, 18.80001, 'lokacija')], 12, {
      lat: 42.2911,
      lon: 18.8403,
    });
    // toStrictEqual also rejects a member that is present but undefined, so this proves that no
    // ocjena is set. In the key, 42.283455 rounds its half upward to 42.28346.
    expect(added).toStrictEqual({
      key: 'r:lokacija:42.28346:18.80001',
      label: 'Jaz',
      sublabel: 'Crna Gora',
      lat: 42.283455,
      lon: 18.80001,
      izvor: 'lokacija',
      distance_m: 3415,
    });
    expect(merge([], [geo('Jaz', 42.28, 18.8)])[0]).not.toHaveProperty('distance_m');
  });

  it('shows at most 4 geocoder results beside 8 local ones under limit 12', () => {
    const locals = Array.from({ length: 8 }, (_, i) => local(`o:${i}`, `Objekat ${i}`, 42, 19));
    // The names all differ, so nothing is dropped as a repeat and the limit alone leaves 12 - 8 =
    // 4 places, filled in the geocoder's order.
    const geos = Array.from({ length: 6 }, (_, i) => geo(`Mjesto ${i}`, 43, 19 + i));
    const out = merge(locals, geos);
    expect(out).toHaveLength(12);
    expect(out.slice(0, 8)).toEqual(locals);
    expect(out.slice(8).map((r) => r.label)).toEqual([
      'Mjesto 0',
      'Mjesto 1',
      'Mjesto 2',
      'Mjesto 3',
    ]);
  });

  it('never drops or compares local results, and cuts them to the limit', () => {
    const twins = [local('o:1', 'Pumpa', 42, 19), local('o:2', 'Pumpa', 42, 19)];
    expect(merge(twins, [])).toEqual(twins);
    // The geocoder's 'Pumpa' is two degrees away and would be kept if there were room; the single
    // place is already taken by a local result.
    expect(merge(twins, [geo('Pumpa', 44, 19)], 1)).toEqual([twins[0]]);
  });
});

// Whole part and decimals are rounded as one run of digits, so 19.999995 carries across the point:
// 1999999 becomes 2000000, or "20.00000". Halves go towards +∞, hence -42.12345 for -42.123455,
// and a value that rounds to zero loses its minus sign.
describe('fixed5', () => {
  it.each([
    [42.123455, '42.12346'],
    [42.123454, '42.12345'],
    [18.5, '18.50000'],
    [19.999995, '20.00000'],
    [0.000005, '0.00001'],
    [0.0000049, '0.00000'],
    [1e-7, '0.00000'],
    [0, '0.00000'],
    [-42.123455, '-42.12345'],
    [-42.123456, '-42.12346'],
    [-0.000001, '0.00000'],
    [1.005, '1.00500'],
  ])('%p gives %j', (x, text) => {
    expect(fixed5(x)).toBe(text);
  });

  it('differs from toFixed where the binary value lies just under the half', () => {
    expect((42.123455).toFixed(5)).toBe('42.12345');
    expect(fixed5(42.123455)).toBe('42.12346');
  });
});
