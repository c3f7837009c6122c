/*
 * Exercises the joining of road pieces, first on small layouts whose coordinates are metres east
 * and north of a fixed origin, then on the bundled road data. Most cases build a graph and read
 * the figures left in its connectivity; the detour cases go on to plan a route, so that a missing
 * join shows up as a far longer drive. Several layouts sit just inside or outside the builder's 10
 * m snap and 30 m own-piece limits, so changing those constants can change the expected results.
 */
import { buildGraph, type RoadInput } from './build';
import { point, road, ring } from '../../test/roads';
import { arcAllowed, arcHead, arcTail, BACKWARD_ONLY, FORWARD_ONLY, ROUNDABOUT } from './graph';
import { roadGraph } from './load';
import { planOnGraph, roadsOf } from './plan';
import { SPEED_KMH } from './speeds';

/**
 * Components are gathered from edges, so a piece that was filtered out or collapsed adds none.
 */
const parts = (g: ReturnType<typeof buildGraph>) => g.connectivity.components.length;

describe('joining road pieces', () => {
  // Each row ends with the expected networks and edges. Where B meets the middle of A, A is cut
  // into two edges, which with B makes three.
  it.each([
    [
      'pieces sharing an end',
      [road('primary', 'A', [0, 0], [100, 0]), road('primary', 'B', [100, 0], [200, 0])],
      1,
      2,
    ],
    [
      'an end on another piece’s interior vertex (the piece is split there)',
      [
        road('primary', 'A', [0, 0], [100, 0], [200, 0]),
        road('secondary', 'B', [100, 0], [100, 100]),
      ],
      1,
      3,
    ],
    [
      'an end 6 m short of another piece (snapped onto it)',
      [road('primary', 'A', [0, 0], [200, 0]), road('secondary', 'B', [100, 6], [100, 100])],
      1,
      3,
    ],
    [
      'an end 15 m from another piece (stays apart)',
      [road('primary', 'A', [0, 0], [200, 0]), road('secondary', 'B', [100, 15], [100, 100])],
      2,
      2,
    ],
    [
      'roads touching only through a footway',
      [
        road('primary', 'A', [0, 0], [100, 0]),
        road('footway', null, [100, 0], [100, 50]),
        road('primary', 'B', [100, 50], [200, 50]),
      ],
      2,
      2,
    ],
  ])('%s', (_, pieces, networks, edges) => {
    const g = buildGraph(pieces);
    expect(parts(g)).toBe(networks);
    expect(g.connectivity.edges).toBe(edges);
  });

  it('joins a network whose only link falls a few metres short, even at a junction', () => {
    // B and C meet at (100, 4), a junction 4 m from A: snapped within 10 m, apart within 3 m.
    const pieces = [
      road('primary', 'A', [0, 0], [200, 0]),
      road('primary', 'B', [100, 4], [100, 100]),
      road('primary', 'C', [100, 4], [0, 60]),
    ];
    // Two pieces already use the shared point, so the dangling pass skips it; the bridge pass
    // joins it because A still belongs to another group.
    expect(parts(buildGraph(pieces))).toBe(1);
    expect(parts(buildGraph(pieces, { snapM: 3 }))).toBe(2);
  });

  // Both sides are one network through a 7 km detour, so no pass that joins networks helps:
  // only the ends themselves can join the road on.
  const detour = road('tertiary', 'Obilaznica', [-500, 0], [-500, 3000], [500, 3000], [500, 10]);
  const length = (pieces: RoadInput[], from: [number, number], to: [number, number]) =>
    planOnGraph(roadsOf(buildGraph(pieces)), point(...from), point(...to)).distance_m;

  it.each([
    [
      'a small closed loop between two halves of a road, the far half’s end 5 m short of it',
      [
        road('primary', null, [0, 0], [20, 0], [20, 20], [0, 20], [0, 0]),
        road('primary', 'Jadranska', [-500, 0], [0, 0]),
        road('primary', 'Jadranska', [25, 10], [500, 10]),
      ],
      [300, 10],
    ],
    [
      'a road whose long last segment ends 5 m short of the next piece',
      [
        road('primary', 'Jadranska', [-500, 0], [-400, 2], [-5, 0]),
        road('primary', 'Jadranska', [0, -10], [0, 10], [500, 10]),
      ],
      [300, 10],
    ],
    [
      'a street crossing the road whose pieces meet 0.3 m off it',
      [
        road('primary', 'Jadranska', [-500, 0], [500, 10]),
        road('residential', 'Beogradska', [0, 3000], [0, 5.3]),
        road('residential', 'Balšića', [0, 5.3], [0, -300]),
      ],
      [0, 2000],
    ],
  ])('joins the road on at %s', (_, pieces, to) => {
    // The start is always (-300, 0). For the target (300, 10) this gives about 600 m, so the limit
    // is 720 m, while going round by the detour takes over 7 km.
    const straight = Math.hypot(to[0]! + 300, to[1]!);
    const byRoad = length([...pieces, detour], [-300, 0], to as [number, number]);
    expect(byRoad).toBeLessThan(1.2 * straight);
  });

  it('still leaves a piece’s own first metres out as a place to join it', () => {
    // A spur bending back: its end lies 4–6 m from its own piece, but less than 30 m along it.
    const g = buildGraph([road('residential', 'A', [0, 0], [200, 0], [200, 12], [196, 6])]);
    // The end lies about 219 m along the piece, and the nearby points at about 196 m and 206 m.
    // Both gaps are under 30 m, so neither counts as a join; a join would split the piece into
    // more edges.
    expect(g.connectivity.edges).toBe(1);
  });

  it('gives every edge its length and the travel time of its kind', () => {
    const g = buildGraph([road('residential', 'A', [0, 0], [300, 0])]);
    expect(g.edgeLen[0]).toBeCloseTo(300, 0);
    // Dividing km/h by 3.6 gives m/s, so the edge time is in seconds.
    expect(g.edgeTime[0]).toBeCloseTo(300 / (SPEED_KMH.residential! / 3.6), 1);
  });
});

describe('roundabouts', () => {
  const entries = [
    road('primary', 'Sjever', [0, 25], [0, 300]),
    road('primary', 'Istok', [25, 0], [300, 0]),
    road('primary', 'Jug', [0, -25], [0, -300]),
  ];

  it('recognises a tight loop of pieces with roads entering it and drives it counter-clockwise', () => {
    const g = buildGraph([...ring(0, 0, 25, 12), ...entries]);
    expect(g.connectivity.roundabouts).toBe(1);
    for (let e = 0; e < g.edgeFrom.length; e++) {
      if (!(g.edgeFlags[e]! & ROUNDABOUT)) continue;
      // Which of the two flags is set depends on the direction the edge's points are stored in, so
      // either will do.
      expect(g.edgeFlags[e]! & (FORWARD_ONLY | BACKWARD_ONLY)).not.toBe(0);
      // Arc e * 2 runs from the edge's first node to its last, and e * 2 + 1 runs back; this picks
      // the permitted one.
      const arc = arcAllowed(g, e * 2) ? e * 2 : e * 2 + 1;
      const a = { x: g.nodeLon[arcTail(g, arc)]! - 19.26, y: g.nodeLat[arcTail(g, arc)]! - 42.44 };
      const b = { x: g.nodeLon[arcHead(g, arc)]! - 19.26, y: g.nodeLat[arcHead(g, arc)]! - 42.44 };
      // A positive cross product means the arc turns counter-clockwise about the centre: (25, 0)
      // to (0, 25) gives 625, the reverse -625. Working in degrees stretches the axes unequally
      // but keeps the sign.
      expect(a.x * b.y - a.y * b.x).toBeGreaterThan(0);
    }
  });

  it.each([
    ['a square block', [road('residential', 'A', [0, 0], [60, 0], [60, 60], [0, 60], [0, 0])]],
    ['a loop with a single way in', [...ring(0, 0, 25, 12), entries[0]!]],
    ['a large loop', [...ring(0, 0, 120, 24), ...entries.map((r) => ({ ...r }))]],
  ])('does not take %s for one', (_, pieces) => {
    expect(buildGraph(pieces).connectivity.roundabouts).toBe(0);
  });
});

describe('the bundled roads', () => {
  // Runs while the tests are collected, and the cases below share the one graph, so none may
  // modify it.
  const { graph } = roadGraph();

  it('form one network over 99 % of their length', () => {
    expect(graph.connectivity.largestShare).toBeGreaterThan(0.99);
    // The share alone would also hold for a handful of joined roads; the total length catches lost
    // data.
    expect(graph.connectivity.km).toBeGreaterThan(3800);
  });

  it.each([
    ['Rožaje', 42.8425, 20.1667],
    ['Ulcinj', 41.9294, 19.2244],
    ['Herceg Novi', 42.4531, 18.5375],
    ['Tivat', 42.435, 18.6963],
    ['Žabljak', 43.1542, 19.1233],
  ])('join %s to the main network', (_, lat, lon) => {
    let best = { d: Infinity, c: -1 };
    for (let u = 0; u < graph.nodeLat.length; u++) {
      const d = Math.hypot(graph.nodeLat[u]! - lat, graph.nodeLon[u]! - lon);
      if (d < best.d) best = { d, c: graph.nodeComponent[u]! };
    }
    // Components are numbered by falling length, so 0 is the longest network.
    expect(best.c).toBe(0);
  });

  it('recognise roundabouts', () => {
    expect(graph.connectivity.roundabouts).toBeGreaterThan(30);
  });
});
