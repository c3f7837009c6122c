/*
 * Checks the flat local metric against the great-circle distance, then the segment and box
 * functions built on the same radius. Positions are mostly made with `offset`, so the expected
 * distances can be read straight from the metres given.
 */
import {
  boxAround,
  distanceToSegment,
  haversine,
  inBox,
  M_PER_DEG,
  nearestOnSegment,
  offset,
} from './geometry';

const PODGORICA = { lat: 42.44, lon: 19.26 };

describe('the local metric', () => {
  it.each([
    ['north', 0, 800],
    ['east', 800, 0],
    ['south-west', -500, -600],
  ])('puts an offset %s at its distance on the great circle, to a few centimetres', (_, e, n) => {
    // One decimal in the next check allows a difference below 0.05 m, the price of the flat plane.
    const p = offset(PODGORICA, e, n);
    expect(haversine(PODGORICA, p)).toBeCloseTo(Math.hypot(e, n), 1);
  });

  it('measures a degree of latitude as the great circle does', () => {
    expect(M_PER_DEG).toBeCloseTo(haversine({ lat: 42, lon: 19 }, { lat: 43, lon: 19 }), 6);
  });
});

describe('nearest point of a segment', () => {
  // Shared by the cases below: each call overwrites both fields, so nothing carries over.
  const hit = { t: 0, off: 0 };

  // Before the start, t comes out as -(3 * 10) / 100 = -0.3 and is clamped to 0, which leaves the
  // distance to (3, 4), that is 5. A segment of one point has no length to divide by, so t stays
  // 0.
  it.each([
    ['beside the middle', [-10, 5, 10, 5], 0.5, 5],
    ['before the start', [3, 4, 13, 4], 0, 5],
    ['beyond the end', [-13, 4, -3, 4], 1, 5],
    ['on a segment of one point', [3, 4, 3, 4], 0, 5],
  ] as const)('%s', (_, [ax, ay, bx, by], t, off) => {
    expect(nearestOnSegment(ax, ay, bx, by, hit)).toEqual({ t, off });
  });

  it('gives the distance from a position to a road segment in metres', () => {
    const a = offset(PODGORICA, -100, 30);
    const b = offset(PODGORICA, 100, 30);
    expect(distanceToSegment(PODGORICA, a, b)).toBeCloseTo(30, 6);
    expect(distanceToSegment(PODGORICA, b, offset(PODGORICA, 200, 30))).toBeCloseTo(
      Math.hypot(100, 30),
      6,
    );
  });
});

describe('a box around a point', () => {
  it('holds the whole circle: its edges lie at the radius, its corners beyond', () => {
    const box = boxAround(PODGORICA, 5000);
    expect(haversine(PODGORICA, { lat: box.north, lon: PODGORICA.lon })).toBeCloseTo(5000, 3);
    // Looser than the northern edge: the box measures along the parallel, and the great circle
    // between the same points is slightly shorter.
    expect(haversine(PODGORICA, { lat: PODGORICA.lat, lon: box.east })).toBeCloseTo(5000, 0);
    // About 4950 m away on the diagonal, so still within the radius.
    expect(inBox(offset(PODGORICA, 3500, 3500), box)).toBe(true);
  });

  it.each([
    [
      'on the southern edge',
      (b: ReturnType<typeof boxAround>) => ({ lat: b.south, lon: 19.26 }),
      true,
    ],
    [
      'a hair outside the west',
      (b: ReturnType<typeof boxAround>) => ({ lat: 42.44, lon: b.west - 1e-9 }),
      false,
    ],
    [
      'north of it',
      (b: ReturnType<typeof boxAround>) => ({ lat: b.north + 0.01, lon: 19.26 }),
      false,
    ],
  ])('counts a point %s', (_, place, inside) => {
    const box = boxAround(PODGORICA, 1000);
    expect(inBox(place(box), box)).toBe(inside);
  });
});
