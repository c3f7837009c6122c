/*
 * Runs CSV and GeoJSON text through its parser and then through `toCameras`, and checks the rows
 * and error texts that come out. Both parsers yield the same loose records, so the limit test
 * feeds either format to one set of expectations. The municipality shapes are built once from the
 * bundled rows and shared by the tests, which read them for the mapped municipality. Error texts
 * are mostly compared word for word, so rewording a message in the importer breaks these tests.
 */
import { municipalityRows } from '../dataFiles';
import { shapesOf } from '../geo/places';
import { parseCsv, parseGeoJson, toCameras } from './cameraImport';

const shapes = shapesOf(municipalityRows() as { name: string; boundary: string }[]);

describe('camera list import', () => {
  it('reads CSV with quoted fields, either separator, and fills the municipality from the map', () => {
    // The header has semicolons and no comma, which selects the semicolon as separator. Inside the
    // quoted name each doubled quote yields one literal quote. The second row's type is in lower
    // case on purpose: the importer upper-cases it before the lookup.
    const csv = [
      'name;type;lat;lon;road;direction_deg;both_directions;section_id;section_point',
      '"Bulevar ""Džordža Vašingtona""";ROAD_ENFORCEMENT_POINT;42.4369;19.2462;Bulevar;95;1;;',
      'Sozina ulaz;average_speed_control;42.1671;19.0282;Tunel Sozina;30;0;S1;1',
      'Sozina izlaz;AVERAGE_SPEED_CONTROL;42.1992;19.053;Tunel Sozina;30;0;S1;2',
    ].join('\r\n');
    const { rows, errors } = toCameras(parseCsv(csv), shapes, 'import: test.csv');
    expect(errors).toEqual([]);
    // The empty last two cells become null section fields, while the empty municipality cell is
    // absent altogether and is filled from the coordinates.
    expect(rows[0]).toMatchObject({
      name: 'Bulevar "Džordža Vašingtona"',
      municipality: 'Podgorica',
      municipality_geo: 'Podgorica',
      direction_deg: 95,
      both_directions: 1,
      section_id: null,
      sample: 0,
    });
    expect(rows.slice(1).map((r) => [r.type, r.section_id, r.section_point])).toEqual([
      ['AVERAGE_SPEED_CONTROL', 'S1', 1],
      ['AVERAGE_SPEED_CONTROL', 'S1', 2],
    ]);
  });

  it('reads GeoJSON points and keeps a listed municipality apart from the mapped one', () => {
    // GeoJSON puts longitude first, so 19.2462 must come out as `lon`. The listed "Tuzi" wins for
    // `municipality`, while `municipality_geo` still holds what the map says for that point.
    const geojson = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [19.2462, 42.4369] },
          properties: { name: 'Kamera', type: 'INTERSECTION_ENFORCEMENT', municipality: 'Tuzi' },
        },
      ],
    });
    const { rows } = toCameras(parseGeoJson(geojson), shapes, 'import: x.geojson');
    expect(rows[0]).toMatchObject({
      lat: 42.4369,
      lon: 19.2462,
      municipality: 'Tuzi',
      municipality_geo: 'Podgorica',
    });
  });

  it.each([
    [
      'CSV',
      parseCsv(
        [
          'name,type,lat,lon,section_id,section_point,limit_kmh',
          'Ulaz,AVERAGE_SPEED_CONTROL,42.1671,19.0282,S1,1,80',
          'Izlaz,AVERAGE_SPEED_CONTROL,42.1992,19.053,S1,2,80',
          'Radar,ROAD_ENFORCEMENT_POINT,42.4369,19.2462,,,50',
          'Bez ograničenja,AVERAGE_SPEED_CONTROL,42.43,19.24,S2,1,',
          'Bez ograničenja 2,AVERAGE_SPEED_CONTROL,42.44,19.25,S2,2,',
        ].join('\n'),
      ),
    ],
    [
      'GeoJSON',
      parseGeoJson(
        JSON.stringify({
          features: [
            [19.0282, 42.1671, 'S1', 1, 80],
            [19.053, 42.1992, 'S1', 2, 80],
            [19.2462, 42.4369, null, null, 50],
            [19.24, 42.43, 'S2', 1, null],
            [19.25, 42.44, 'S2', 2, undefined],
          ].map(([lon, lat, section_id, section_point, limit_kmh], i) => ({
            geometry: { type: 'Point', coordinates: [lon, lat] },
            properties: {
              name: `K${i}`,
              type: section_id ? 'AVERAGE_SPEED_CONTROL' : 'ROAD_ENFORCEMENT_POINT',
              section_id,
              section_point,
              limit_kmh,
            },
          })),
        }),
      ),
    ],
  ])('takes a section limit from %s, and only on section rows', (_, records) => {
    // The third record carries a limit of 50 but is no section control, so its limit is dropped
    // without an error. The last two have an empty cell in CSV, and null or a left-out member in
    // GeoJSON; each reads as no limit.
    const { rows, errors } = toCameras(records, shapes, 'import: limits');
    expect(errors).toEqual([]);
    expect(rows.map((r) => r.limit_kmh)).toEqual([80, 80, null, null, null]);
  });

  // One value per way to fail: not a number, below 10, a fraction, above 130, and negative.
  it.each(['80 km/h', '0', '75.5', '200', '-60'])(
    'refuses the limit %s and names the row',
    (limit) => {
      const csv = [
        'name;type;lat;lon;section_id;section_point;limit_kmh',
        `Ulaz;AVERAGE_SPEED_CONTROL;42.1671;19.0282;S1;1;${limit}`,
        'Izlaz;AVERAGE_SPEED_CONTROL;42.1992;19.053;S1;2;80',
      ].join('\n');
      // Only the first error is compared. The refused row leaves S1 with point 2 alone, so a
      // second error about the incomplete section follows.
      const { errors } = toCameras(parseCsv(csv), shapes, 'import: bad.csv');
      expect(errors[0]).toBe(`row 1: limit_kmh "${limit}" must be a whole number 10–130`);
    },
  );

  it('refuses a section whose two points give different limits', () => {
    const csv = [
      'name,type,lat,lon,section_id,section_point,limit_kmh',
      'Ulaz,AVERAGE_SPEED_CONTROL,42.1671,19.0282,S1,1,80',
      'Izlaz,AVERAGE_SPEED_CONTROL,42.1992,19.053,S1,2,60',
    ].join('\n');
    // Points 1 and 2 are both present, so the completeness check passes and the differing limits,
    // 80 and 60, give the single error.
    expect(toCameras(parseCsv(csv), shapes, 'import: x').errors).toEqual([
      'section S1: its two points give different limit_kmh',
    ]);
  });

  it('names every bad row and an incomplete section', () => {
    // Each row breaks a different rule, and row numbers count data rows from 1, without the
    // header. Row 5 is valid by itself; S9 fails later, once the accepted rows are grouped, which
    // is why its error comes last.
    const csv = [
      'name,type,lat,lon,section_id,section_point',
      ',ROAD_ENFORCEMENT_POINT,42.4,19.2,,',
      'A,LASER,42.4,19.2,,',
      'B,ROAD_ENFORCEMENT_POINT,48.1,11.5,,',
      'C,AVERAGE_SPEED_CONTROL,42.4,19.2,,',
      'D,AVERAGE_SPEED_CONTROL,42.4,19.2,S9,1',
    ].join('\n');
    const { errors } = toCameras(parseCsv(csv), shapes, 'import: bad.csv');
    expect(errors).toEqual([
      'row 1: name is missing',
      expect.stringMatching(/^row 2: type "LASER"/),
      'row 3: lat/lon are missing or outside Montenegro',
      'row 4: a section control needs section_id and section_point 1 or 2',
      'section S9: needs exactly one point 1 and one point 2',
    ]);
  });
});
