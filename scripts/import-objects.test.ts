/*
 * Checks the importer from its smallest rules up to the finished table: kinds, ids, rounding,
 * duplicate removal, municipality look-up, source reading, then the generated module. The early
 * groups use small made-up rows and squares, so each expected value can be worked out by hand. The
 * municipality agreement test and the rebuild test read the real extracts from the source folder,
 * and the last group also inspects the committed table. A change to the importer or its data
 * therefore has to come with a regenerated table.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OBJEKTI } from '../src/data/objekti';
import { offset } from '../src/geo/geometry';
import { buildObjekti, readSources } from './objects/build';
import { foldName, merge } from './objects/dedupe';
import { findOpstina, parseBoundaries, round5 } from './objects/geo';
import { objekatId } from './objects/ids';
import { kategorijaOfKind } from './objects/kinds';
import { quote } from './objects/render';
import { readCgMap, readOsmPoi, type Kandidat } from './objects/sources';

const SOURCES_DIR = join(__dirname, '../server/data');

/**
 * Latitude `m` metres north of `lat`. Longitude 0 is a filler, since only the latitude of the
 * result is used.
 */
const north = (lat: number, m: number) => offset({ lat, lon: 0 }, 0, m).lat;

describe('kind mapping', () => {
  it.each([
    ['fuel', 'fuel'],
    ['restaurant', 'restaurant'],
    ['fast_food', 'restaurant'],
    ['hotel', 'hotel'],
    ['motel', 'hotel'],
    ['hostel', 'hotel'],
    ['guest_house', 'hotel'],
    ['apartment', 'hotel'],
    ['chalet', 'hotel'],
    ['car_repair', 'workshop'],
    ['tyres', 'workshop'],
    ['truck_repair', 'workshop'],
    ['parking', 'parking'],
    ['charging_station', 'ev_charger'],
    ['cafe', null],
    ['camp_site', null],
    ['car_parts', null],
    ['toString', null],
  ])('%s → %s', (kind, kategorija) => {
    // The `toString` case guards the own-property check: a plain index into the mapping object
    // would find the inherited method and return it instead of null.
    expect(kategorijaOfKind(kind)).toBe(kategorija);
  });
});

describe('ids', () => {
  it.each([
    ['node/308725168', 308725168],
    ['way/303138707', 1e15 + 303138707],
    ['relation/10141812', 2e15 + 10141812],
  ])('%s → %d', (entity, id) => {
    // way/303138707 becomes 1000000303138707. The second assertion matters because ids beyond 2^53
    // would lose digits and could merge two elements.
    expect(objekatId(entity)).toBe(id);
    expect(Number.isSafeInteger(objekatId(entity))).toBe(true);
  });

  it('keeps a node, a way and a relation of one number apart', () => {
    expect(new Set(['node/7', 'way/7', 'relation/7'].map(objekatId)).size).toBe(3);
  });

  // way/0 and node/12a fail the pattern, which wants a number without a leading zero and nothing
  // after it. node/1000000000000000 passes the pattern but reaches the base of the way range, so
  // the range check throws.
  it.each(['way/0', 'node/12a', 'area/5', 'node/1000000000000000', ''])('rejects %j', (entity) => {
    expect(() => objekatId(entity)).toThrow();
  });
});

describe('coordinates', () => {
  it.each([
    [18.000085, 18.00009],
    [19.263114, 19.26311],
    [42.43607, 42.43607],
    [42.4, 42.4],
  ])('%d rounds to %d', (x, rounded) => {
    // 18.000085 is a half in decimal digits: shifted as text it is 1800008.5, which rounds up to
    // 1800009. Multiplying by 1e5 in binary could land just below the half.
    expect(round5(x)).toBe(rounded);
  });
});

/**
 * Rows share one longitude and differ in latitude by `dLat_m`, so the distance between two rows is
 * simply the difference of their offsets in metres.
 */
function row(
  id: number,
  name: string,
  dLat_m = 0,
  kategorija: Kandidat['kategorija'] = 'restaurant',
  izvor: Kandidat['izvor'] = 'cg-map',
): Kandidat {
  return {
    id,
    name,
    kategorija,
    lat: north(42.44, dLat_m),
    lon: 19.26,
    opstina: 'Podgorica',
    izvor,
  };
}
const osm = (id: number, name: string, dLat_m = 0, k: Kandidat['kategorija'] = 'restaurant') =>
  row(id, name, dLat_m, k, 'osm-poi');
/**
 * Ids come back ascending because merge sorts its result, so expectations list them by id and not
 * by the order of keeping.
 */
const keptIds = (m: ReturnType<typeof merge>) => m.rows.map((r) => r.id);

describe('duplicates', () => {
  it.each([
    ['same folded name 80 m apart', row(5, 'Djukic', 80), []],
    ['same name 120 m apart', row(5, 'Djukic', 120), [5]],
    ['another category', row(5, 'Đukić', 10, 'hotel'), [5]],
    ['another name', row(5, 'Đurić', 10), [5]],
    ['the same element renamed', row(1000, 'Texas Ranch', 500), []],
  ])('%s', (_, candidate, extra) => {
    // `extra` holds the ids kept besides 1000. With the 100 m limit, 80 m drops row 5 and 120 m
    // keeps it. In the renamed case id 1000 survives, but as the candidate's row.
    const m = merge([osm(1000, 'Đukić')], [candidate]);
    expect(keptIds(m)).toEqual([...extra, 1000]);
  });

  it.each([
    ['Đ', 'Dj', 'Đurđevak', 'DJURDJEVAK'],
    ['Cyrillic', 'Latin', 'Кафана Кужина', 'Kafana Kužina'],
    ['quotes', 'none', 'Restoran "Lloyd"', 'restoran lloyd'],
  ])('%s and %s spellings fold alike', (_a, _b, first, second) => {
    expect(foldName(first)).toBe(foldName(second));
    // At 30 m apart the two rows count as one object once their names fold alike, and the primary
    // row 1 wins.
    expect(keptIds(merge([osm(1, first)], [row(2, second, 30)]))).toEqual([1]);
  });

  it('keeps names that differ only in letters the folding would lose', () => {
    // All four lie within 5 m in one category, so names alone keep them apart. A name that folds
    // to nothing skips the name comparison in merge, otherwise such rows would all match each
    // other.
    const m = merge([osm(1, 'Бања бар'), osm(2, '★★★')], [row(3, 'Маша', 5), row(4, '☆', 5)]);
    expect(keptIds(m)).toEqual([1, 2, 3, 4]);
  });

  it('gives the same element the newer name, category and position', () => {
    // The shared id settles this before name, category or the 500 m gap is looked at; the whole
    // secondary row replaces the primary one.
    const m = merge(
      [osm(1000, 'Nacionalni restoran', 0)],
      [row(1000, 'Texas Ranch', 500, 'hotel')],
    );
    expect(m.rows).toEqual([row(1000, 'Texas Ranch', 500, 'hotel')]);
  });

  it('keeps the newer element, then the first source, then the lower id, and counts drops', () => {
    // Primary 800 goes first, as the secondary source has that id too. Then 900 is kept, 5 falls
    // to it at 40 m, 7 and the renamed 800 are kept, and 1e15 + 2 falls to 7 at 2 m. That makes
    // one sameNode and two sameName drops.
    const m = merge(
      [osm(900, 'Podgora'), osm(800, 'PODGORA', 3)],
      [
        row(5, 'Podgora', 40),
        row(800, 'Renamed', 10),
        row(1e15 + 2, 'Hotel Union', 0, 'hotel'),
        row(7, 'Hotel Union', 2, 'hotel'),
      ],
    );
    expect(keptIds(m)).toEqual([7, 800, 900]);
    expect(m.dropped).toEqual({
      'osm-poi': { sameNode: 1, sameName: 0 },
      'cg-map': { sameNode: 0, sameName: 2 },
    });
  });
});

// Two unit squares side by side (lon 19–20 and 20–21, lat 42–43); the western one has a hole and
// a detached island in the south-west.
const square = (x: number, y: number, size: number) => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
  [x, y],
];
/**
 * In the first polygon of Zapad the second ring is the hole; the island is a separate polygon, so
 * its ring does not cancel anything.
 */
const BOUNDARIES = {
  type: 'FeatureCollection',
  features: [
    {
      properties: { name: 'Zapad' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: [[square(19, 42, 1), square(19.5, 42.5, 0.01)], [square(18, 41, 0.1)]],
      },
    },
    {
      properties: { name: 'Istok' },
      geometry: { type: 'Polygon', coordinates: [square(20, 42, 1)] },
    },
  ],
};

describe('municipality of a point', () => {
  const boundaries = parseBoundaries(BOUNDARIES);
  it.each([
    ['inside the western square', 42.5, 19.2, 'Zapad', false],
    ['inside the eastern square', 42.5, 20.7, 'Istok', false],
    ['on the island', 41.05, 18.05, 'Zapad', false],
    ['in the hole, nearest its rim', 42.505, 19.505, 'Zapad', true],
    [
      '800 m off the eastern coast',
      42.5,
      offset({ lat: 42.5, lon: 21 }, 800, 0).lon,
      'Istok',
      true,
    ],
    ['800 m south of the island', north(41, -800), 18.05, 'Zapad', true],
    ['3 km off the coast', north(43, 3000), 20.5, null, false],
  ])('%s', (_, lat, lon, name, nearest) => {
    // The limit is 2000 m: points 800 m out take the nearest municipality with `nearest` true,
    // while 3 km out gives a null name and `nearest` false.
    expect(findOpstina(boundaries, lat, lon, 2000)).toEqual({ name, nearest });
  });

  it('rejects a boundary that is not an area', () => {
    const line = {
      features: [{ properties: { name: 'X' }, geometry: { type: 'LineString', coordinates: [] } }],
    };
    expect(() => parseBoundaries(line)).toThrow('X is a LineString');
  });

  it('agrees with the municipality file for every named point of interest', () => {
    const sources = readSources(SOURCES_DIR);
    const real = parseBoundaries(sources.boundaries);
    const rows = readOsmPoi(sources.osmPoi, sources.osmPoiOpstine);
    // Compares two independent answers, the municipality file's and the polygons'. Only names are
    // compared, so a shore point resolved by the nearest outline counts as agreement. Collecting
    // the rows makes a failure show which points differ.
    const wrong = rows.filter((r) => findOpstina(real, r.lat, r.lon, 2000).name !== r.opstina);
    expect(wrong).toEqual([]);
  });
});

describe('reading the sources', () => {
  it('takes named points in the six categories, trimmed and located', () => {
    const feature = (
      entityId: string,
      kind: string,
      name: string | undefined,
      lon: number,
      lat: number,
    ) => ({
      geometry: { type: 'Point', coordinates: [lon, lat] },
      properties: { entityId, kind, name },
    });
    const { rows, stats } = readCgMap(
      {
        features: [
          feature('node/1', 'cafe', 'Kafić', 19.5, 42.5),
          feature('node/2', 'fuel', undefined, 19.5, 42.5),
          feature('node/3', 'fuel', '  ', 19.5, 42.5),
          feature('node/4', 'fuel', ' Lukoil; Eko ', 20.1234565, 42.5),
          feature('way/5', 'guest_house', 'Sobe "Ana"', 25, 45),
        ],
      },
      parseBoundaries(BOUNDARIES),
    );
    // node/4 keeps its inner semicolon, loses the outer spaces and has its longitude rounded.
    // way/5 lies far from both squares, yet stays in the table with a null municipality and is
    // counted under `noOpstina`.
    expect(rows).toEqual([
      {
        id: 4,
        name: 'Lukoil; Eko',
        kategorija: 'fuel',
        lat: 42.5,
        lon: 20.12346,
        opstina: 'Istok',
        izvor: 'cg-map',
      },
      {
        id: 1e15 + 5,
        name: 'Sobe "Ana"',
        kategorija: 'hotel',
        lat: 45,
        lon: 25,
        opstina: null,
        izvor: 'cg-map',
      },
    ]);
    expect(stats).toEqual({ otherKind: 1, unnamed: 2, nearestOpstina: 0, noOpstina: 1 });
  });

  it('leaves the municipality empty when the map has none for a point', () => {
    const [r] = readOsmPoi(
      [{ osm_id: 9, name: 'Pumpa', category: 'fuel', lat: 42.1, lon: 19.1 }],
      {},
    );
    expect(r).toMatchObject({ id: 9, opstina: null });
  });

  // Unlike the map-places reader, which skips and counts unsuitable features, this reader throws,
  // so a malformed record stops the import.
  it.each([
    ['an unknown category', { osm_id: 9, name: 'X', category: 'cafe', lat: 42, lon: 19 }],
    ['no name', { osm_id: 9, name: ' ', category: 'fuel', lat: 42, lon: 19 }],
    ['no position', { osm_id: 9, name: 'X', category: 'fuel', lat: null, lon: 19 }],
  ])('refuses a record with %s', (_, record) => {
    expect(() => readOsmPoi([record], {})).toThrow();
  });
});

describe('the generated table', () => {
  it.each([`Caffe 'Pod ' Lozom`, 'Ресторан "LLOYD"', 'a\\b', 'Hotel & Spa;Хотел', 'x\u2028y\ty'])(
    'quotes %j back to itself',
    (text) => {
      // Evaluating the quoted text as source proves it is a valid literal with the same value,
      // including quotes, backslashes, tabs and the U+2028 line separator.
      expect(new Function(`return ${quote(text)};`)()).toBe(text);
    },
  );

  it('is exactly what the importer makes of the committed sources', () => {
    const committed = readFileSync(join(__dirname, '../src/data/objekti.ts'), 'utf8');
    // Compares the full text, so a changed source, rule or hand edit of the table fails here until
    // the importer is run again.
    expect(buildObjekti(readSources(SOURCES_DIR)).text).toBe(committed);
  });

  it('holds unique ids in ascending order and positions of five decimals in Montenegro', () => {
    const ids = OBJEKTI.objekti.map((r) => r[0]);
    // Strictly greater than the previous id proves order and uniqueness in one pass.
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1]!)).toBe(true);
    const off = OBJEKTI.objekti.filter(
      ([, , , lat, lon]) =>
        round5(lat) !== lat ||
        round5(lon) !== lon ||
        lat < 41.8 ||
        lat > 43.6 ||
        lon < 18.4 ||
        lon > 20.4,
    );
    expect(off).toEqual([]);
  });
});
