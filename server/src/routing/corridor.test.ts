/*
 * Checks that placeAlong, which may search a segment grid, returns just what projecting each item
 * onto the whole line returns. A seeded synthetic line and a planned route with the object table
 * both go through it, with wholeLine as the reference. The comparisons allow no tolerance, so the
 * two searches must agree on every distance, tie and position in the list. The last test holds
 * alongRoute's sink output against its own list.
 */
import type { LatLon } from '@/geo/geometry';
import { buildLine, project } from '@/geo/line';

import { OBJEKTI } from '@/data/objekti';

import { alongRoute, placeAlong, type PlacedItem } from './corridor';
import { bundledRoads } from './load';
import { planOnGraph } from './plan';

// A seeded walk of short, turning steps (a mountain road), then back over part of itself, so that
// some items are equally near two segments and the tie must go to the earlier one as before.
function world(seed: number) {
  let s = seed;
  // Each call advances the shared state, so adding or reordering calls changes the whole world for
  // a seed.
  const rand = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const coords: [number, number][] = [];
  let lat = 42.4;
  let lon = 19.1;
  let heading = 0;
  for (let i = 0; i < 1500; i++) {
    heading += (rand() - 0.5) * 1.2;
    lat += Math.cos(heading) * 0.0012 * rand();
    lon += Math.sin(heading) * 0.0016 * rand();
    coords.push([lon, lat]);
  }
  // slice copies before reverse, so the outward vertices keep their order; the line ends with 1800
  // vertices.
  coords.push(...coords.slice(1100, 1400).reverse());
  const items: (LatLon & { id: number })[] = [];
  for (let i = 0; i < 1500; i++) {
    const [vlon, vlat] = coords[Math.floor(rand() * coords.length)]!;
    // Every third item stays within 0.0002° (about 22 m of latitude) of a vertex, so the narrow
    // limits still find some.
    const spread = i % 3 === 0 ? 0.0004 : 0.06;
    items.push({ id: i, lat: vlat + (rand() - 0.5) * spread, lon: vlon + (rand() - 0.5) * spread });
  }
  // Items exactly on vertices of the doubled-back stretch: at distance 0 from both passes.
  for (let k = 1150; k < 1350; k += 10)
    items.push({ id: 10_000 + k, lat: coords[k]![1], lon: coords[k]![0] });
  return { line: buildLine(coords), items };
}

const wholeLine = <T extends LatLon>(
  line: ReturnType<typeof buildLine>,
  items: T[],
  maxM: number,
) =>
  items
    .map((item) => ({ item, ...project(line, item) }))
    .filter((p) => p.off <= maxM)
    .map(({ item, along, off }) => ({ item, along, off }))
    .sort((a, b) => a.along - b.along || a.off - b.off);

describe('placeAlong', () => {
  // 25 and 40 are the camera and report limits in corridor.ts.
  it.each([25, 40, 600, 5000])(
    'places every item within %d m exactly where projecting onto the whole line does',
    (maxM) => {
      for (const seed of [7]) {
        const { line, items } = world(seed);
        const got = placeAlong(line, items, maxM);
        // Two empty lists would also compare equal.
        expect(got.length).toBeGreaterThan(0);
        expect(got).toEqual(wholeLine(line, items, maxM));
      }
    },
  );

  it('places the object table along the longest route as the whole-line search does', () => {
    const route = planOnGraph(
      bundledRoads(),
      { lat: 42.4531, lon: 18.5375 },
      { lat: 42.8425, lon: 20.1667 },
    );
    const line = buildLine(route.coordinates);
    const objects = OBJEKTI.objekti.map(([id, , , lat, lon]) => ({ id, lat, lon }));
    for (const maxM of [600, 5000]) {
      const got = placeAlong(line, objects, maxM);
      expect(got.length).toBeGreaterThan(20);
      expect(got).toEqual(wholeLine(line, objects, maxM));
    }
  });

  it('hands the objects along a route to a sink as it would list them, and lists none itself', () => {
    const { line, items } = world(7);
    const given: PlacedItem<(typeof items)[number]>[] = [];
    const found = alongRoute(
      line,
      600,
      { radars: [], reports: [], pois: items },
      { add: (item, along, off) => given.push({ item, along, off }) },
    );
    expect(found.pois).toEqual([]);
    expect(given.length).toBeGreaterThan(0);
    // Neither side is sorted by distance along: objects come in the order given.
    expect(given).toEqual(alongRoute(line, 600, { radars: [], reports: [], pois: items }).pois);
  });
});
