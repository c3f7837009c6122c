/*
 * Tests route planning on two kinds of data. Small hand-made networks, laid out in metres east and
 * north, pin down single rules: quicker beats shorter, snapping lands mid-road, unreachable ends
 * are refused, rings run one way. The bundled road graph then checks the A* search against a plain
 * Dijkstra and checks long routes for plausible length and speed. The small cases go through
 * `planOnGraph`, while the Dijkstra comparison calls the router directly so that both searches
 * start and end at the same nodes.
 */
import { buildGraph } from './build';
import { point, ring, road } from '../../test/roads';
import { arcAllowed, type Graph } from './graph';
import { bundledRoads } from './load';
import { NO_ROAD_BETWEEN, NoRoute, planOnGraph, roadsOf, TO_TOO_FAR } from './plan';
import { rng } from '../../tools/simulator';

/** Plain Dijkstra over nodes, for checking that A* finds the quickest path. */
function quickest(g: Graph, from: number, to: number): number {
  const cost = new Float64Array(g.nodeLon.length).fill(Infinity);
  const done = new Uint8Array(g.nodeLon.length);
  cost[from] = 0;
  const open = [from];
  while (open.length > 0) {
    let bi = 0;
    // A linear scan stands in for a heap. Costs are read from `cost` at comparison time, so a node
    // pushed twice carries its latest cost in both entries, and `done` drops the second one.
    for (let i = 1; i < open.length; i++) if (cost[open[i]!]! < cost[open[bi]!]!) bi = i;
    const u = open.splice(bi, 1)[0]!;
    if (done[u]) continue;
    done[u] = 1;
    if (u === to) return cost[u]!;
    for (let k = g.adjStart[u]!; k < g.adjStart[u + 1]!; k++) {
      const arc = g.adjArc[k]!;
      // One-way rules must match the router's, or the two searches would solve different problems.
      if (!arcAllowed(g, arc)) continue;
      const v = arc & 1 ? g.edgeFrom[arc >> 1]! : g.edgeTo[arc >> 1]!;
      const c = cost[u]! + g.edgeTime[arc >> 1]!;
      if (c < cost[v]!) {
        cost[v] = c;
        open.push(v);
      }
    }
  }
  return Infinity;
}

describe('planning on a small network', () => {
  // A slow street straight across, and a motorway around it that is longer but quicker.
  const roads = roadsOf(
    buildGraph([
      road('residential', 'Kratka', [0, 0], [2000, 0]),
      road('motorway', 'Autoput', [0, 0], [0, 300], [2000, 300], [2000, 0]),
      road('residential', 'Ostrvo', [5000, 5000], [5300, 5000]),
    ]),
  );

  // Kratka takes 2000 m at 30 km/h, 240 s; the motorway takes 300 + 2000 + 300 = 2600 m at 100
  // km/h, about 94 s. Both ends may snap to Kratka itself, so its direct path must not end the
  // search early.
  it('takes the quicker road, not the shorter', () => {
    const r = planOnGraph(roads, point(0, -20), point(2000, -20));
    expect(r.distance_m).toBeGreaterThan(2500);
    expect(r.duration_s).toBeLessThan(2000 / (30 / 3.6));
    expect(r.coordinates[0]).toEqual([expect.any(Number), expect.any(Number)]);
  });

  // Both points project onto Kratka, at 500 m and 700 m, giving a single arc of about 200 m with
  // no vertex between its two interpolated ends.
  it('starts and ends on the nearest points of the roads, not at their nodes', () => {
    const r = planOnGraph(roads, point(500, -30), point(700, 40));
    expect(r.distance_m).toBeGreaterThan(190);
    expect(r.distance_m).toBeLessThan(210);
    expect(r.coordinates).toHaveLength(2);
  });

  // The first destination lies 9 km out, beyond `MAX_SNAP_M`. In the second case each end has a
  // road nearby, but neither network comes within 3000 m of both.
  it.each([
    ['a destination kilometres from any road', point(0, 0), point(0, -9000), TO_TOO_FAR],
    ['two networks no road joins', point(0, 0), point(5100, 5000), NO_ROAD_BETWEEN],
  ])('refuses %s', (_, a, b, message) => {
    expect(() => planOnGraph(roads, a, b)).toThrow(new NoRoute(null, message));
  });

  it('drives a roundabout only counter-clockwise', () => {
    const net = roadsOf(
      buildGraph([
        ...ring(0, 0, 25, 12),
        road('primary', 'Sjever', [0, 25], [0, 300]),
        road('primary', 'Istok', [25, 0], [300, 0]),
        road('primary', 'Zapad', [-25, 0], [-300, 0]),
      ]),
    );
    // From the north to the east is a quarter turn clockwise; driven counter-clockwise it is
    // three quarters of the ring.
    const r = planOnGraph(net, point(0, 200), point(200, 0));
    // Each approach is 200 − 25 = 175 m and the full circle about 157 m, so the bound is near 460
    // m, while the clockwise quarter would give only about 389 m. The factor 0.7 instead of 0.75
    // allows for the ring's straight segments.
    expect(r.distance_m).toBeGreaterThan(175 + 175 + 0.7 * 2 * Math.PI * 25);
  });
});

describe('planning on the bundled roads', () => {
  const roads = bundledRoads();
  const g = roads.graph;

  it('finds the quickest path, as plain Dijkstra does', () => {
    // The fixed seed picks the same six pairs on each run.
    const r = rng(7);
    const main: number[] = [];
    for (let u = 0; u < g.nodeLon.length; u++) if (g.nodeComponent[u] === 0) main.push(u);
    for (let k = 0; k < 6; k++) {
      const a = main[Math.floor(r.next() * main.length)]!;
      const b = main[Math.floor(r.next() * main.length)]!;
      const edgeAt = (u: number) => g.adjArc[g.adjStart[u]!]! >> 1;
      // An offset of 0 or the whole edge length puts the position exactly on the node, whichever
      // way the edge was stored.
      const from = {
        edge: edgeAt(a),
        offset: g.edgeFrom[edgeAt(a)] === a ? 0 : g.edgeLen[edgeAt(a)]!,
      };
      const to = {
        edge: edgeAt(b),
        offset: g.edgeFrom[edgeAt(b)] === b ? 0 : g.edgeLen[edgeAt(b)]!,
      };
      // Times are compared, not arcs, since two different paths may be equally quick.
      expect(roads.router.route(from, to)!.time).toBeCloseTo(quickest(g, a, b), 3);
    }
  });

  it.each([
    ['Podgorica → Žabljak', [42.4411, 19.2627], [43.1542, 19.1233], 110, 140],
    ['Herceg Novi → Rožaje', [42.4531, 18.5375], [42.8425, 20.1667], 220, 300],
  ])('plans %s on real roads', (_, a, b, minKm, maxKm) => {
    // The table rows hold latitude first, the reverse of the route's own [lon, lat] pairs.
    const r = planOnGraph(roads, { lat: a[0]!, lon: a[1]! }, { lat: b[0]!, lon: b[1]! });
    expect(r.distance_m / 1000).toBeGreaterThan(minKm);
    expect(r.distance_m / 1000).toBeLessThan(maxKm);
    // The average must stay below 100 km/h, the top of the speed table: 120 km has to take more
    // than 1.2 hours.
    expect(r.duration_s / 3600).toBeGreaterThan(r.distance_m / 1000 / 100);
    expect(r.steps![0]!.type).toBe('depart');
    expect(r.steps![r.steps!.length - 1]!.type).toBe('arrive');
  });
});
