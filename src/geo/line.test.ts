/*
 * Checks the route geometry on small lines whose answers can be worked out by hand: a meridian,
 * the equator, and a hairpin with two parallel legs. `buildLine` supplies the line, `project`
 * turns a position into a segment, a distance along and a distance off, and `pointAt` goes back
 * from a distance to a position. Cumulative lengths are great-circle, while `off` is flat except
 * on a one-vertex line, so expected values are built from the matching measure.
 */
import { bearing, haversine, type LatLon } from './geometry';
import { buildLine, pointAt, project } from './line';

const KY = (Math.PI / 180) * 6371000;
/** Degrees of latitude for a distance north, in the flat metric of `project`. */
const north = (m: number) => m / KY;

describe('haversine and buildLine', () => {
  it('measures one degree of latitude as about 111194.93 m', () => {
    expect(haversine({ lat: 42, lon: 19 }, { lat: 43, lon: 19 })).toBeCloseTo(111194.93, 1);
  });

  it.each([
    ['no pairs', [], 0, [0]],
    ['one pair', [[19, 42]], 1, [0]],
  ] as const)('builds a line of %s with cum [0] and length 0', (_, pairs, vertices, cum) => {
    const line = buildLine(pairs);
    expect(line.points).toHaveLength(vertices);
    // `cum` holds one entry even without vertices, since its array is sized by max(1, n), so
    // `length` reads 0 rather than undefined.
    expect(line.cum).toEqual(cum);
    expect(line.length).toBe(0);
  });

  it('reads pairs longitude first and accumulates great-circle steps', () => {
    const line = buildLine([
      [19, 42],
      [19, 43],
      [19, 43],
      [19, 44],
    ]);
    expect(line.points[1]).toEqual({ lat: 43, lon: 19 });
    const step = haversine({ lat: 42, lon: 19 }, { lat: 43, lon: 19 });
    expect(line.cum).toEqual([0, step, step, step + haversine(line.points[2]!, line.points[3]!)]);
    expect(line.length).toBe(line.cum[3]);
  });
});

describe('project', () => {
  const meridian = buildLine([
    [0, 0],
    [0, 1],
  ]);

  it('gives an infinite off and the position itself on an empty line', () => {
    const p = { lat: 1, lon: 2 };
    const r = project(buildLine([]), p);
    expect(r).toEqual({ index: 0, along: 0, off: Infinity, point: p });
    expect(r.point).toBe(p);
  });

  it('measures the great-circle distance to a single vertex', () => {
    const r = project(buildLine([[19, 42]]), { lat: 43, lon: 19 });
    expect(r).toMatchObject({ index: 0, along: 0, point: { lat: 42, lon: 19 } });
    expect(r.off).toBeCloseTo(111194.93, 1);
  });

  it.each([
    ['before the first vertex', { lat: -0.01, lon: 0 }, 0, 0, { lat: 0, lon: 0 }],
    ['beyond the last vertex', { lat: 1.01, lon: 0 }, 0, meridian.length, { lat: 1, lon: 0 }],
  ])('clamps a position %s to the segment end', (_, p, index, along, point) => {
    const r = project(meridian, p);
    expect(r).toMatchObject({ index, along, point });
    // The fraction is clamped to 0 or 1, so 0.01° past either end stays about 1112 m off instead
    // of landing on the extended line.
    expect(r.off).toBeCloseTo(0.01 * KY, 6);
  });

  it('applies the fraction to the great-circle length and measures off in the flat metric', () => {
    const p = { lat: 0.25, lon: 0.001 };
    const r = project(meridian, p);
    expect(r.along).toBeCloseTo(meridian.length / 4, 6);
    // Longitude degrees shrink by the cosine of the position's own latitude: 0.001° at 0.25° is
    // about 111.19 m.
    expect(r.off).toBeCloseTo(0.001 * KY * Math.cos(0.25 * (Math.PI / 180)), 9);
    expect(r.point).toEqual({ lat: 0.25, lon: 0 });
  });

  it('keeps the earlier segment on equal distances', () => {
    const outAndBack = buildLine([
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
    // Both legs cover the same ground, so their distances tie at fraction 0.5; the search replaces
    // its best only on a strictly smaller distance.
    const r = project(outAndBack, { lat: 1, lon: 0.5 });
    expect(r.index).toBe(0);
    expect(r.along).toBeCloseTo(outAndBack.cum[1]! / 2, 6);
  });

  // 300 vertices east along the equator 11 m apart, a step north to 150 m, and the same back
  // west: at vertex 10 the return leg lies outside the window that a hint of 10 searches.
  const STEP = 0.0001;
  const east = Array.from({ length: 300 }, (_, i): [number, number] => [i * STEP, 0]);
  const west = east.map(([lon]): [number, number] => [lon, north(150)]).reverse();
  // Vertices 0 to 299 run east and 300 to 599 west, so longitude 10.5 steps lies in segment 10
  // going out and in segment 588 (from 11 to 10 steps) coming back.
  const hairpin = buildLine([...east, ...west]);
  const beside = (m: number): LatLon => ({ lat: north(m), lon: 10.5 * STEP });

  // A hint of 10 searches segments 0 to 259. At 100 m the result is within the 120 m limit and
  // stands, although the return leg is 50 m away; at 130 m the whole line is searched and 20 m
  // wins. A hint of 700 leaves an empty window, whose infinite distance triggers the same
  // fallback.
  it.each([
    ['100 m off keeps the windowed segment', 100, 10, 10, 100],
    ['130 m off searches the whole line and takes the closer leg', 130, 10, 588, 20],
    ['no hint searches the whole line', 100, null, 588, 50],
    ['a hint beyond the end falls back to the whole line', 100, 700, 588, 50],
  ])('%s', (_, m, hint, index, off) => {
    const r = project(hairpin, beside(m), hint);
    expect(r.index).toBe(index);
    expect(r.off).toBeCloseTo(off, 6);
  });

  it('falls back to the whole line for a hint past the end of a 100-vertex line', () => {
    const line = buildLine(east.slice(0, 100));
    const r = project(line, { lat: 0, lon: 42.5 * STEP }, 300);
    expect(r.index).toBe(42);
    expect(r.off).toBeCloseTo(0, 6);
  });
});

describe('pointAt', () => {
  const line = buildLine([
    [19, 42],
    [20, 43],
  ]);

  it.each([
    ['half the length gives the midpoint', line.length / 2, { lat: 42.5, lon: 19.5 }],
    ['a negative distance gives the first vertex', -5, { lat: 42, lon: 19 }],
    ['a distance past the end gives the last vertex', line.length + 5, { lat: 43, lon: 20 }],
  ])('%s', (_, s, expected) => {
    const p = pointAt(line, s);
    expect(p.lat).toBeCloseTo(expected.lat, 12);
    expect(p.lon).toBeCloseTo(expected.lon, 12);
  });

  it('finds the segment by binary search and skips zero-length segments', () => {
    const l = buildLine([
      [0, 0],
      [0, 1],
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    // The binary search raises its lower bound on equal values, so it ends past the duplicate, on
    // segment 2 to 3 with fraction 0.
    expect(pointAt(l, l.cum[1]!)).toEqual({ lat: 1, lon: 0 });
    expect(pointAt(l, l.cum[3]! + (l.cum[4]! - l.cum[3]!) / 2).lat).toBeCloseTo(2.5, 9);
  });

  it('gives 0, 0 on an empty line', () => {
    expect(pointAt(buildLine([]), 10)).toEqual({ lat: 0, lon: 0 });
  });
});

describe('bearing', () => {
  const origin = { lat: 0, lon: 0 };
  // West is 270 and not -90. The great-circle bearing to 1, 1 is about 44.996, within the 0.05
  // that one digit allows.
  it.each([
    [{ lat: 0, lon: 1 }, 90],
    [{ lat: 1, lon: 0 }, 0],
    [{ lat: -1, lon: 0 }, 180],
    [{ lat: 0, lon: -1 }, 270],
    [{ lat: 1, lon: 1 }, 45],
    [origin, 0],
  ])('from 0, 0 to %o is %d', (b, deg) => {
    expect(bearing(origin, b)).toBeCloseTo(deg, 1);
  });
});
