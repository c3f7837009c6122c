// Tiny hand-made road networks for tests, laid out in metres east (x) and north (y) of a point
// in Podgorica.
import { offset } from '@/geo/geometry';

import type { RoadInput } from '../src/routing/build';

const ORIGIN = { lat: 42.44, lon: 19.26 };

/** [lon, lat] of the point x metres east and y metres north of the origin. */
export function at(x: number, y: number): [number, number] {
  const { lat, lon } = offset(ORIGIN, x, y);
  return [lon, lat];
}

export const point = (x: number, y: number) => {
  const [lon, lat] = at(x, y);
  return { lat, lon };
};

export function road(kind: string, name: string | null, ...xy: [number, number][]): RoadInput {
  return { kind, name, coords: xy.map(([x, y]) => at(x, y)) };
}

/** A circle of `n` pieces of radius r around (cx, cy), drawn clockwise as data often is. */
export function ring(cx: number, cy: number, r: number, n: number, kind = 'primary'): RoadInput[] {
  const pts = Array.from({ length: n }, (_, i): [number, number] => {
    const a = (-i / n) * 2 * Math.PI + Math.PI / 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
  return pts.map((p, i) => road(kind, null, p, pts[(i + 1) % n]!));
}
