import { municipalityRows } from '../dataFiles';
import { shapesOf } from '../geo/places';
import { parseCsv, parseGeoJson, toCameras } from './cameraImport';

const shapes = shapesOf(municipalityRows() as { name: string; boundary: string }[]);

describe('camera list import', () => {
  it('reads CSV with quoted fields, either separator, and fills the municipality from the map', () => {
    const csv = [
      'name;type;lat;lon;road;direction_deg;both_directions;section_id;section_point',
      '"Bulevar ""Džordža Vašingtona""";ROAD_ENFORCEMENT_POINT;42.4369;19.2462;Bulevar;95;1;;',
      'Sozina ulaz;average_speed_control;42.1671;19.0282;Tunel Sozina;30;0;S1;1',
      'Sozina izlaz;AVERAGE_SPEED_CONTROL;42.1992;19.053;Tunel Sozina;30;0;S1;2',
    ].join('\r\n');
    const { rows, errors } = toCameras(parseCsv(csv), shapes, 'import: test.csv');
    expect(errors).toEqual([]);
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

  it('names every bad row and an incomplete section', () => {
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
