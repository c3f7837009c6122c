/*
 * Checks the ranked search over places and objects in two ways. Small hand-made fixtures pin exact
 * keys, scores and distances, so each expected number can be derived from the weights in the
 * search module. A second, deliberately slow ranking then scores every entry through scoreNorm,
 * and its output must equal that of the indexed search, both on a generated corpus and on names
 * picked to reach the shortcuts. A change to a weight, factor, cutoff or tie-break therefore has
 * to be made in the slow ranking as well, or the comparisons fail.
 */
import { generateCorpus } from '@/test/searchCorpus';
import { asSearched, corpusVariants } from '@/test/searchQueries';
import type { Mjesto, ObjekatRow, ObjektiData } from '@/data/types';
import { OBJEKTI } from '@/data/objekti';

import { byId, createLocalSearch, searchLocal, type SearchResult } from './localSearch';
import { normalize, scoreNorm } from './match';

/**
 * The labels come from the built-in data, so expected sublabels such as "Smještaj" follow that
 * data.
 */
const KATEGORIJE = OBJEKTI.kategorije;

/**
 * The alias key is left out entirely when no aliases are given, which exercises the search's
 * fallback to an empty list.
 */
const place = (
  id: string,
  label: string,
  sublabel: string,
  lat: number,
  lon: number,
  alias?: string[],
): Mjesto => ({
  id,
  label,
  sublabel,
  vrsta: 'grad',
  lat,
  lon,
  ...(alias ? { alias } : {}),
});

const MJESTA: Mjesto[] = [
  place('pg', 'Podgorica', 'Glavni grad', 42.4411, 19.2636, ['titograd']),
  place('bd', 'Budva', 'Opština Budva', 42.2911, 18.8403),
  place('ss', 'Sveti Stefan', 'Budva', 42.2556, 18.8911),
  place('pt', 'Petrovac', 'Budva', 42.2053, 18.9431),
  place('dt', 'Most na Đurđevića Tari', 'Pljevlja i Žabljak', 43.1531, 19.3, ['tara']),
  place('ig', 'Igalo', 'Herceg Novi', 42.4583, 18.5114),
  place('km', 'Kamenica', 'Opština Kamenica', 42.9, 19.1),
];

/**
 * Row 302 has a Cyrillic name, which normalize folds to an empty text, so no query finds it. The
 * municipality in the last column is shown in the sublabel but not searched: "budva" does not
 * return row 310.
 */
const ROWS: ObjekatRow[] = [
  [300, 'Restoran Budva', 'restaurant', 42.29, 18.84, 'Budva'],
  [301, 'Hotel Budva', 'hotel', 42.28, 18.85, null],
  [302, 'Ресторан Будва', 'restaurant', 42.29, 18.84, 'Budva'],
  [310, 'Pumpa Jadran', 'fuel', 42.2911, 18.8403, 'Budva'],
  [311, 'Pumpa Jadran', 'fuel', 42.4411, 19.2636, 'Podgorica'],
  [320, 'Hotel Delik', 'hotel', 42.44, 19.26, 'Podgorica'],
  [321, 'Hotel Čelik', 'hotel', 42.44, 19.26, 'Podgorica'],
  [330, 'Restoran Kamenica', 'restaurant', 42.9, 19.1, 'Nikšić'],
];

/**
 * Each call makes a new search with its own index, so no test depends on queries run by another.
 */
const fixture = () =>
  createLocalSearch(MJESTA, { v: 1, izvor: 'test', kategorije: KATEGORIJE, objekti: ROWS });
const ranked = (results: SearchResult[]) => results.map((r) => [r.key, r.ocjena]);

describe('searchLocal', () => {
  // An object named after the place has a whole-word match, 70 × 0.85 = 59.5, reported as 60. A
  // place with "Budva" as its sublabel gets 100 × 0.5 = 50. Within each pair the shorter label
  // goes first.
  it('ranks the place, then objects named after it, then places in it', () => {
    expect(ranked(fixture().searchLocal('budva'))).toEqual([
      ['m:bd', 100],
      ['o:301', 60],
      ['o:300', 60],
      ['m:pt', 50],
      ['m:ss', 50],
    ]);
  });

  // An alias counts 0.9 and a sublabel 0.5, so "titogrd" with one error gives 26 × 0.9 = 23.4, and
  // "erceg" inside "Herceg Novi" gives 40 × 0.5 = 20. That last one sits exactly on the cutoff and
  // is still kept.
  it.each([
    ['titograd', 'm:pg', 90],
    ['titogrd', 'm:pg', 23],
    ['tara', 'm:dt', 90],
    ['djurdjevica', 'm:dt', 70],
    ['erceg', 'm:ig', 20],
    ['kamenxxa', 'm:km', 20],
  ])('%j finds %s with ocjena %i', (query, key, ocjena) => {
    expect(ranked(fixture().searchLocal(query))).toEqual([[key, ocjena]]);
  });

  it.each([
    ['Будва', 'budva'],
    ['БУД', 'bud'],
    ['Ђурђевића', 'djurdjevica'],
  ])('%j typed in Cyrillic gives what %j gives', (cyrillic, latin) => {
    const search = fixture();
    // Without this check two empty answers would also pass as equal.
    expect(search.searchLocal(latin)).not.toEqual([]);
    expect(search.searchLocal(cyrillic)).toEqual(search.searchLocal(latin));
  });

  it('drops entries whose weighted score falls under 20', () => {
    // Two errors score 20: enough for a place, 17 for an object.
    expect(ranked(fixture().searchLocal('kamenica'))).toEqual([
      ['m:km', 100],
      ['o:330', 60],
    ]);
    expect(
      fixture()
        .searchLocal('kamenxxa')
        .map((r) => r.key),
    ).toEqual(['m:km']);
  });

  // All three hotel labels have 11 characters and the same score, so collation alone decides their
  // order.
  it('breaks equal scores by label length, then Serbian collation, then data order', () => {
    // "Č" sorts before "D" in Serbian, though after it in code units.
    expect(
      fixture()
        .searchLocal('hotel')
        .map((r) => r.label),
    ).toEqual(['Hotel Budva', 'Hotel Čelik', 'Hotel Delik']);
    // These two rows share one label, so only their position in the data is left to separate them.
    expect(
      fixture()
        .searchLocal('pumpa')
        .map((r) => r.key),
    ).toEqual(['o:310', 'o:311']);
  });

  // The bonus changes the order but not the reported score: both show 100 × 0.85 = 85, while the
  // sort keys are 85 + 15 = 100 and about 85 + 7.3, since 38465 m costs 7.7 points.
  it('gives the closer of equal objects more of the nearness bonus and metres to each', () => {
    const near = { lat: 42.4411, lon: 19.2636 };
    const results = fixture().searchLocal('pumpa jadran', 8, { near });
    expect(results.map((r) => [r.key, r.ocjena, r.distance_m])).toEqual([
      ['o:311', 85, 0],
      ['o:310', 85, 38465],
    ]);
  });

  // The bonus stops at zero instead of going negative. Both pumps are over 190 km away, and row
  // 311 is the nearer, so an unclamped bonus would put it first.
  it('gives no bonus from 75 km on, so far objects keep data order', () => {
    const farNorth = { lat: 44.2, lon: 19.26 };
    expect(
      fixture()
        .searchLocal('pumpa', 8, { near: farNorth })
        .map((r) => r.key),
    ).toEqual(['o:310', 'o:311']);
  });

  it('lets nearness lift a weaker match over a stronger distant one', () => {
    const farAway: ObjekatRow = [340, 'Kafana Budva', 'restaurant', 43.5, 19.8, 'Pljevlja'];
    const search = createLocalSearch(MJESTA, {
      v: 1,
      izvor: 'test',
      kategorije: KATEGORIJE,
      objekti: [...ROWS, farAway],
    });
    expect(search.searchLocal('budva').map((r) => r.key)).toEqual([
      'm:bd',
      'o:301',
      'o:340',
      'o:300',
      'm:pt',
      'm:ss',
    ]);
    // From here Petrovac gets 50 + 15 = 65 and Sveti Stefan about 63.6, while the distant Kafana
    // Budva stays at 59.5 and drops to last although its reported score is higher.
    const atPetrovac = { lat: 42.2053, lon: 18.9431 };
    expect(
      search.searchLocal('budva', 8, { near: atPetrovac }).map((r) => [r.key, r.ocjena]),
    ).toEqual([
      ['m:bd', 100],
      ['o:301', 60],
      ['o:300', 60],
      ['m:pt', 50],
      ['m:ss', 50],
      ['o:340', 60],
    ]);
  });

  // Strict equality also rejects keys present with the value undefined, so a place must lack
  // kategorija, and distance_m must be absent when no position is given.
  it('gives results with exactly the fields that apply', () => {
    const [placeResult] = fixture().searchLocal('titograd');
    expect(placeResult).toStrictEqual({
      key: 'm:pg',
      label: 'Podgorica',
      sublabel: 'Glavni grad',
      lat: 42.4411,
      lon: 19.2636,
      izvor: 'mjesto',
      vrsta: 'grad',
      ocjena: 90,
    });
    // Row 301 has no municipality, so its sublabel is the category label alone, without the
    // separator.
    const objects = fixture().searchLocal('hotel budva', 8, { near: { lat: 42.28, lon: 18.85 } });
    expect(objects[0]).toStrictEqual({
      key: 'o:301',
      label: 'Hotel Budva',
      sublabel: 'Smještaj',
      lat: 42.28,
      lon: 18.85,
      izvor: 'objekat',
      kategorija: 'hotel',
      ocjena: 85,
      distance_m: 0,
    });
    expect(fixture().searchLocal('restoran budva')[0]!.sublabel).toBe('Restorani · Budva');
  });

  it.each(['', '   ', '!?', 'ЫЭ'])('gives nothing for %j, which folds to nothing', (query) => {
    expect(fixture().searchLocal(query)).toEqual([]);
  });

  // Five entries match "budva", so the limits really cut. A fractional limit is rounded down, and
  // 0 gives an empty list.
  it('cuts to the limit', () => {
    const search = fixture();
    expect(search.searchLocal('budva', 2).map((r) => r.key)).toEqual(['m:bd', 'o:301']);
    expect(search.searchLocal('budva', 2.5)).toHaveLength(2);
    expect(search.searchLocal('budva', 0)).toEqual([]);
  });

  it('builds its index on the first real query only, once', () => {
    let reads = 0;
    const objekti = {
      v: 1 as const,
      izvor: 'test',
      kategorije: KATEGORIJE,
      // The getter counts accesses to the rows. One build reads them more than once, so the test
      // compares with the count after the first build and not with 1.
      get objekti() {
        reads++;
        return ROWS;
      },
    };
    const search = createLocalSearch(MJESTA, objekti);
    search.searchLocal('  ');
    expect(reads).toBe(0);
    search.searchLocal('budva');
    const afterBuild = reads;
    expect(afterBuild).toBeGreaterThan(0);
    search.searchLocal('kotor');
    search.searchLocal('budva', 3, { near: { lat: 42, lon: 19 } });
    expect(reads).toBe(afterBuild);
  });

  // Results are copies of the stored entries. Handing out the stored object itself would let a
  // caller's edit show up in later answers.
  it('gives values: changing a result leaves later answers alone', () => {
    const search = fixture();
    search.searchLocal('budva')[0]!.label = 'changed';
    expect(search.searchLocal('budva')[0]!.label).toBe('Budva');
  });
});

describe('byId', () => {
  // The id is passed bare, while the returned key carries the "m:" prefix. Matching is exact,
  // including case.
  it('gives a built-in place as a result without score or distance', () => {
    expect(byId('bd')).toStrictEqual({
      key: 'm:bd',
      label: 'Budva',
      sublabel: 'Opština Budva',
      lat: 42.2911,
      lon: 18.8403,
      izvor: 'mjesto',
      vrsta: 'more',
    });
  });

  it.each(['xx', '', 'BD'])('gives nothing for the unknown id %j', (id) => {
    expect(byId(id)).toBeUndefined();
  });
});

describe('the built-in index', () => {
  it('finds Budva first and Podgorica through its old name', () => {
    expect(searchLocal('budva')[0]).toMatchObject({ key: 'm:bd', ocjena: 100 });
    expect(searchLocal('titograd')[0]).toMatchObject({ key: 'm:pg', ocjena: 90 });
  });
});

// The ranking exactly as defined, composed from scoreNorm entry by entry with a stable sort.
function literalSearch(
  mjesta: readonly Mjesto[],
  objekti: ObjektiData,
  query: string,
  limit: number,
  near?: { lat: number; lon: number },
) {
  // This uses normalize and not normalizeQuery, so a Cyrillic query would fold to nothing here.
  // Queries for the comparison must be in Latin script.
  const q = normalize(query);
  if (q === '') return [];
  // Places precede objects as in the real index, so the stable sort settles full ties just as the
  // explicit index comparison does there.
  const entries = [
    ...mjesta.map((m) => ({
      key: `m:${m.id}`,
      label: m.label,
      lat: m.lat,
      lon: m.lon,
      aliases: (m.alias ?? []).map(normalize),
      sub: normalize(m.sublabel),
      w: 1,
    })),
    ...objekti.objekti.map(([id, name, , lat, lon]) => ({
      key: `o:${id}`,
      label: name,
      lat,
      lon,
      aliases: [],
      sub: '',
      w: 0.85,
    })),
  ];
  return entries
    .map((e) => {
      // The factors are applied before the entry weight, in the same order as in the real search,
      // because ties depend on unrounded scores being exactly equal.
      const s =
        Math.max(
          scoreNorm(q, normalize(e.label)),
          ...e.aliases.map((a) => scoreNorm(q, a) * 0.9),
          e.sub === '' ? 0 : scoreNorm(q, e.sub) * 0.5,
        ) * e.w;
      let key = s;
      let d = 0;
      if (near) {
        // Degrees become metres on a flat plane, with east-west shrunk by the cosine of the
        // reference latitude. Between the two pumps this gives 16650 m north and about 34675 m
        // east, so 38465 m.
        const north = (near.lat - e.lat) * 111000;
        const east = (near.lon - e.lon) * 111000 * Math.cos((near.lat * Math.PI) / 180);
        d = Math.sqrt(north * north + east * east);
        key = s + Math.max(0, 15 - d / 5000);
      }
      // s and key stay separate because the cutoff and the reported score use s, so nearness
      // cannot lift an entry scoring under 20 into the list.
      return { e, s, key, d };
    })
    .filter((c) => c.s >= 20)
    .sort(
      (a, b) =>
        b.key - a.key ||
        a.e.label.length - b.e.label.length ||
        a.e.label.localeCompare(b.e.label, 'sr'),
    )
    .slice(0, limit)
    .map((c) => [c.e.key, Math.round(c.s), near ? Math.round(c.d) : undefined]);
}

it('ranks a generated corpus of 5,000 names exactly as the scores compose', () => {
  const corpus = generateCorpus(5000, 21);
  const search = createLocalSearch(corpus.mjesta, corpus.objekti);
  const near = { lat: 42.6, lon: 19.2 };
  const queries = corpusVariants(corpus, 24, 23).map((v) => asSearched(v.query));
  queries.push('a', 'ko', 'hotel', 'kod', 'kod p', 'restoran dur', 'dj', 'gornji', 'p', 'pu');
  const mismatches = queries.flatMap((query, i) => {
    // Alternating by two here and by three for the limit covers all four combinations of position
    // and list length.
    const at = i % 2 === 0 ? near : undefined;
    // Every third query with the screen's short list, which fills early.
    const limit = i % 3 === 0 ? 8 : 40;
    const fast = search
      .searchLocal(query, limit, at ? { near: at } : {})
      .map((r) => [r.key, r.ocjena, r.distance_m]);
    const literal = literalSearch(corpus.mjesta, corpus.objekti, query, limit, at);
    // Mismatches are collected with both answers, so one failing run shows every query that
    // differs. A missing distance serialises as null on both sides.
    return JSON.stringify(fast) === JSON.stringify(literal) ? [] : [{ query, fast, literal }];
  });
  expect(mismatches).toEqual([]);
});

describe('ranking where the fast path has shortcuts', () => {
  // A label at 70 beside an alias at 100 (90 after the factor), a label at 40 beside a sublabel
  // at 100 (50), aliases with no sublabel to follow them, aliases and labels that fold to
  // nothing, and words that are prefixes of one another.
  const mjesta: Mjesto[] = [
    place('hn', 'Herceg Novi', '', 42.45, 18.53, ['novi', 'herceg']),
    place('pv', 'Podvaroš', 'Varoš', 42.44, 19.26),
    place('cb', 'Будва', 'Будва', 42.29, 18.84, ['budva', '', '!!']),
    place('sb', 'Stari Bar', '—', 42.09, 19.13, ['bar']),
    place('ba', 'Bar', 'Opština Bar', 42.1, 19.1),
  ];
  const objekti: ObjektiData = {
    v: 1,
    izvor: 'test',
    kategorije: KATEGORIJE,
    objekti: [
      [400, 'Bara', 'parking', 42.1, 19.1, null],
      [401, 'Barak Bar', 'restaurant', 42.11, 19.1, 'Bar'],
      [402, 'Bar Bar', 'restaurant', 42.12, 19.1, 'Bar'],
      [403, 'Бар', 'restaurant', 42.1, 19.1, 'Bar'],
      [404, 'Novi Varoš', 'hotel', 42.44, 19.26, 'Podgorica'],
    ],
  };
  // One search serves every case below, so the marks for already scored entries carry over between
  // queries and must be told apart by the stamp.
  const search = createLocalSearch(mjesta, objekti);
  const near = { lat: 42.1, lon: 19.1 };

  it.each([
    'novi',
    'herceg',
    'novi herc',
    'varos',
    'varoš podv',
    'budva',
    'budv',
    'bar',
    'ba',
    'bar bar',
    'bar bar bar',
    'brr',
    'brr bar',
    'stari brr',
    'barakk',
    'barka',
    'abar',
  ])('%j ranks exactly as the scores compose, with and without a position', (query) => {
    // A short list fills early, and then entries that cannot beat its last one are skipped.
    for (const limit of [40, 2, 1]) {
      // With limit 1 and "bar", the place Bar holds key 100, or 115 with the position on it. An
      // object can reach at most 85, or 100 with the full bonus, so objects are skipped.
      for (const at of [undefined, near]) {
        const fast = search
          .searchLocal(query, limit, at ? { near: at } : {})
          .map((r) => [r.key, r.ocjena, r.distance_m]);
        expect(fast).toEqual(literalSearch(mjesta, objekti, query, limit, at));
      }
    }
  });
});
