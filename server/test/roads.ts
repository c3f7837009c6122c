// Tiny hand-made road networks for tests, laid out in metres east (x) and north (y) of a point
// in Podgorica.
import type { RoadInput } from '../src/routing/build';

const LAT0 = 42.44;
const LON0 = 19.26;
const M_PER_DEG = 111195;

/** [lon, lat] of the point x metres east and y metres north of the origin. */
export function at(x: number, y: number): [number, number] {
  return [LON0 + x / (M_PER_DEG * Math.cos((LAT0 * Math.PI) / 180)), LAT0 + y / M_PER_DEG];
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
