/*
 * Builds small road networks in metres around an origin and checks which ways the look-ahead walk
 * follows, and what share of drivers it leaves on each. The first group runs the whole chain, from
 * roads through graph and matched position to the walk, and reduces each resulting way to a short
 * string of end point and share. The second group calls the likelihood function directly with
 * hand-made choices, so name, rank and turn can be weighed without a graph.
 */
import { M_PER_DEG } from '@/geo/geometry';
import type { LatLon } from '@/geo/geometry';

import { buildGraph, type RoadInput } from './build';
import { horizon, oddsAt } from './horizon';
import { likelihoods } from './likelihood';
import { roadsOf } from './plan';
import { matchFix } from './walk';
import { point, ring, road } from '../../test/roads';

const ORIGIN = point(0, 0);
/** A point as "x,y" in whole tens of metres east and north of the origin. */
const xy = (p: LatLon) => {
  // A degree of longitude shrinks with the cosine of the latitude, so only x needs the factor; the
  // origin's latitude serves for the whole small map.
  const x = (p.lon - ORIGIN.lon) * M_PER_DEG * Math.cos((ORIGIN.lat * Math.PI) / 180);
  const y = (p.lat - ORIGIN.lat) * M_PER_DEG;
  // Rounding to tens absorbs small geometric differences; a -0 from rounding still prints as "0"
  // in the string.
  return `${Math.round(x / 10) * 10},${Math.round(y / 10) * 10}`;
};

/** The ways walked from a driver at (x, y) heading north, as "end@share" (share in percent). */
function ways(world: RoadInput[], x: number, y: number, lengthM = 600, heading = 0) {
  const roads = roadsOf(buildGraph(world));
  const m = matchFix(roads, point(x, y), heading);
  if (!m) throw new Error('no road at the driver');
  // The share is read at the line's end, so it includes every choice passed; a way without choices
  // has no odds entries and gives 100.
  return horizon(roads.graph, m, lengthM).map(
    (w) =>
      `${xy(w.line.points[w.line.points.length - 1]!)}@${Math.round(100 * oddsAt(w, w.line.length))}`,
  );
}

describe('the way ahead through choices', () => {
  it.each<[string, RoadInput[], number, string[]]>([
    [
      // Entered from the south; exits east, north (the same road) and west.
      'straight through a roundabout, on the road that goes on',
      [
        ...ring(0, 0, 30, 8),
        road('primary', 'Primorska', [0, -600], [0, -30]),
        road('primary', 'Primorska', [0, 30], [0, 600]),
        road('secondary', 'Istočna', [30, 0], [600, 0]),
        road('secondary', 'Zapadna', [-30, 0], [-600, 0]),
      ],
      -400,
      ['0,170@95'],
    ],
    [
      // The primary turns east at y = 0; a residential street goes on north.
      'the main road at a T, where it turns',
      [
        road('primary', 'Glavna', [0, -600], [0, 0], [600, 0]),
        road('residential', 'Mala', [0, 0], [0, 600]),
      ],
      -300,
      ['300,0@94'],
    ],
    [
      'both ways of a fork of equal roads',
      [
        road('primary', null, [0, -600], [0, 0]),
        road('primary', null, [0, 0], [-200, 550]),
        road('primary', null, [0, 0], [200, 550]),
      ],
      -300,
      ['-100,280@50', '100,280@50'],
    ],
    [
      'the motorway past a slip road leaving it',
      [
        road('motorway', 'A1', [0, -600], [0, 0], [0, 600]),
        road('motorway_link', null, [0, 0], [60, 200], [60, 600]),
      ],
      -300,
      ['0,300@99'],
    ],
    [
      'straight on where the road changes its name at a crossing',
      [
        road('secondary', 'Stara', [0, -600], [0, 0]),
        road('secondary', 'Nova', [0, 0], [0, 600]),
        road('residential', 'Poprečna', [-300, 0], [300, 0]),
      ],
      -300,
      ['0,300@93'],
    ],
    [
      'a dead end, where the way stops',
      [road('primary', 'Slijepa', [0, -600], [0, 0])],
      -300,
      ['0,0@100'],
    ],
  ])('%s', (_, world, y, expected) => {
    // The comparison also fixes the number and order of ways. At the fork both shares are 0.5,
    // above 0.6 × 0.5, so both are walked; at the T the other street has about 0.06, below 0.6 ×
    // 0.94, and is dropped.
    expect(ways(world, 0, y)).toEqual(expected);
  });

  it('on a ring, not knowing the road come in by, spreads the drivers over the exits', () => {
    const world = [
      ...ring(0, 0, 30, 8),
      road('primary', 'Primorska', [0, -600], [0, -30]),
      road('primary', 'Primorska', [0, 30], [0, 600]),
      road('secondary', 'Istočna', [30, 0], [600, 0]),
    ];
    // On the ring's south-east side, heading north-east (counter-clockwise).
    const found = ways(world, 22, -22, 600, 45);
    // With the entry road unknown, the walk halves each exit's share, so none can exceed 50
    // percent.
    expect(found.every((w) => Number(w.split('@')[1]) < 60)).toBe(true);
  });

  it('walks each piece of road once: a loop ends the way', () => {
    // Once round is 1200 m, far less than the 5000 m asked for; the walk ends because edges
    // already driven are removed from the options.
    const loop = [road('primary', 'Krug', [0, -300], [0, 0], [300, 0], [300, -300], [0, -300])];
    const found = ways(loop, 0, -200, 5000);
    expect(found).toHaveLength(1);
  });
});

describe('the share of drivers taking each way', () => {
  const main = { name: 'Glavna', rank: 4 };
  it.each([
    ['straight on beats a right angle', main, [0, 90], 0],
    ['the road keeping its name beats a straight street', main, [90, 0], 0],
    ['a more important road beats a lesser straight one', { name: null, rank: 1 }, [80, 0], 0],
  ])('%s', (_, from, turns, likeliest) => {
    // Only the third row starts from rank 1, which lowers the second way to rank 1 as well, so
    // rank 4 at 80 degrees competes with a straight lesser road.
    const named = [
      { name: 'Glavna', rank: 4, turn: turns[0]! },
      { name: 'Druga', rank: from.rank === 1 ? 1 : 4, turn: turns[1]! },
    ];
    const p = likelihoods(from, named);
    expect(p.indexOf(Math.max(...p))).toBe(likeliest);
    expect(p[0]! + p[1]!).toBeCloseTo(1);
  });

  it('gives a sharp turn little even on the road’s own name, and a yard less than a street', () => {
    const [sharp, straight] = likelihoods(main, [
      { name: 'Glavna', rank: 4, turn: 150 },
      { name: null, rank: 4, turn: 0 },
    ]);
    expect(sharp!).toBeLessThan(0.05);
    expect(straight!).toBeGreaterThan(0.95);
    // Both ways are unnamed and straight, leaving rank as the only difference.
    const [yard, street] = likelihoods({ name: null, rank: 1 }, [
      { name: null, rank: 0, turn: 0 },
      { name: null, rank: 1, turn: 0 },
    ]);
    expect(yard!).toBeLessThan(street! / 5);
  });

  it('gives no share where there is no way on', () => {
    // An empty list does reach this function: the next-arc shares are computed at dead ends too,
    // whereas the walk stops before asking.
    expect(likelihoods(main, [])).toEqual([]);
  });
});
