/*
 * Checks the manoeuvres of a planned route and the Serbian sentences that announce them. The first
 * group builds tiny road networks, plans across them and looks at the resulting steps, so a
 * failure there may come from the graph, the search or the step building. The second group calls
 * the wording and angle functions directly, without a graph.
 */
import type { RouteStep } from '@/backend/types';

import { buildGraph, type RoadInput } from './build';
import { point, ring, road } from '../../test/roads';
import { compassDative, instruction, modifierOf, turnAngle } from './instructions';
import { planOnGraph, roadsOf } from './plan';

/**
 * Builds a fresh graph for each call; the pairs are metres east and north, as in the road pieces.
 */
const steps = (pieces: RoadInput[], a: [number, number], b: [number, number]): RouteStep[] =>
  planOnGraph(roadsOf(buildGraph(pieces)), point(...a), point(...b)).steps!;
/**
 * Drops the silent steps and turns a missing modifier into null, so that whole lists can be
 * compared exactly.
 */
const spoken = (list: RouteStep[]) =>
  list.filter((s) => !s.silent).map((s) => [s.type, s.modifier ?? null, s.instruction]);

describe('steps', () => {
  // A crossroads: Glavna runs north; Desna leaves east, Lijeva west, and Glavna goes on north.
  const cross = [
    road('primary', 'Glavna', [0, -500], [0, 0], [0, 500]),
    road('secondary', 'Desna', [0, 0], [500, 0]),
    road('secondary', 'Lijeva', [0, 0], [-500, 0]),
  ];

  // Arriving northbound, the east road is a turn of +90° and the west road one of −90°. Both
  // destinations lie 100 m short of the road's end, so the route stops in mid-road.
  it.each([
    ['right', [400, 0], 'turn', 'right', 'Skrenite desno na Desna'],
    ['left', [-400, 0], 'turn', 'left', 'Skrenite lijevo na Lijeva'],
  ])('turn %s at a crossroads', (_, to, type, modifier, text) => {
    expect(spoken(steps(cross, [0, -400], to as [number, number]))).toEqual([
      ['depart', null, 'Krenite prema sjeveru putem Glavna'],
      [type, modifier, text],
      ['arrive', null, 'Stigli ste na odredište'],
    ]);
  });

  it('say nothing where the road simply goes on through a junction or bends', () => {
    // Glavna bends about 37° to the right (300 m east for 400 m north) exactly where Sporedna
    // joins, then turns back north at a plain bend. Neither may be announced.
    const bendy = [
      road('primary', 'Glavna', [0, -500], [0, 0], [300, 400], [300, 900]),
      road('residential', 'Sporedna', [0, 0], [-400, 0]),
    ];
    expect(spoken(steps(cross, [0, -400], [0, 400])).map((s) => s[0])).toEqual([
      'depart',
      'arrive',
    ]);
    expect(spoken(steps(bendy, [0, -400], [300, 800])).map((s) => s[0])).toEqual([
      'depart',
      'arrive',
    ]);
  });

  // The two roads meet end to end with nothing else joining, so the driver has no choice to make;
  // the step still records the new name.
  it('keep a change of name without a junction as a silent step', () => {
    const list = steps(
      [road('primary', 'Prva', [0, 0], [0, 500]), road('primary', 'Druga', [0, 500], [0, 1000])],
      [0, 10],
      [0, 990],
    );
    expect(list.map((s) => [s.type, s.name, !!s.silent])).toEqual([
      ['depart', 'Prva', false],
      ['new name', 'Druga', true],
      ['arrive', 'Druga', false],
    ]);
    // Indexes count the silent step too, so they match positions in the full list and not in the
    // spoken one.
    expect(list.map((s) => s.index)).toEqual([0, 1, 2]);
  });

  // The name changes twice here, yet the unfiltered list holds not even a silent step for it. The
  // pieces carry just kind, name and points, so the name alone marks the tunnel.
  it('treat a tunnel as part of the road it carries', () => {
    const list = steps(
      [
        road('primary', 'Jadranski put', [0, 0], [0, 500]),
        road('primary', 'Tunel Sozina', [0, 500], [0, 1500]),
        road('primary', 'Jadranski put', [0, 1500], [0, 2000]),
      ],
      [0, 10],
      [0, 1990],
    );
    expect(list.map((s) => s.type)).toEqual(['depart', 'arrive']);
  });

  it('count roundabout exits, a divided road counting once', () => {
    const round = [
      ...ring(0, 0, 30, 16),
      road('primary', 'Jug', [0, -30], [0, -400]),
      road('primary', 'Istok', [30, 0], [400, 0]),
      road('primary', 'Sjever', [0, 30], [0, 400]),
      // The west road arrives as two carriageways 12 m apart.
      road('primary', 'Zapad', [-29.4, 6], [-400, 6]),
      road('primary', 'Zapad', [-29.4, -6], [-400, -6]),
    ];
    // Every trip enters from the south. Driven counter-clockwise, the ring then meets Istok first,
    // Sjever second and the west road's carriageway at y = 6 third.
    const exitTo = (to: [number, number]) =>
      steps(round, [0, -300], to).find((s) => s.type === 'roundabout');
    expect(exitTo([300, 0])).toMatchObject({
      exit: 1,
      instruction: 'Na kružnom toku izađite na 1. izlaz',
    });
    expect(exitTo([0, 300])).toMatchObject({ exit: 2, name: 'Sjever' });
    // With `?.` a route lacking a roundabout step fails the comparison instead of throwing.
    expect(exitTo([-300, 6])?.exit).toBe(3);
  });

  // The turn belongs at the crossroads, the origin, not where the route starts or ends. Six
  // decimals of a degree allow an error of about 5 cm.
  it('place each step on the route line', () => {
    const list = steps(cross, [0, -400], [400, 0]);
    const turn = list.find((s) => s.type === 'turn')!;
    const [lon, lat] = turn.location!;
    expect(point(0, 0).lat).toBeCloseTo(lat, 6);
    expect(point(0, 0).lon).toBeCloseTo(lon, 6);
  });
});

describe('instructions', () => {
  // Positive angles are to the right, negative to the left. The pair 24 and 30 brackets the limit
  // between straight and slight, and 150 and 175 the one between sharp and a U-turn.
  it.each([
    [0, 'straight'],
    [24, 'straight'],
    [30, 'slight right'],
    [-30, 'slight left'],
    [90, 'right'],
    [-90, 'left'],
    [150, 'sharp right'],
    [-150, 'sharp left'],
    [175, 'uturn'],
  ])('an angle of %i° is %s', (angle, modifier) => {
    expect(modifierOf(angle)).toBe(modifier);
  });

  // A plain subtraction gives 20 − 350 = −330, which has to wrap to +30. Likewise 359° must come
  // round to north, not fall to the last direction before it.
  it('measure turns clockwise across north', () => {
    expect(turnAngle(350, 20)).toBe(30);
    expect(turnAngle(20, 350)).toBe(-30);
    expect(compassDative(181)).toBe('jugu');
    expect(compassDative(359)).toBe('sjeveru');
  });

  // Without a name the “na …” part is left out altogether, and a name is inserted as it stands,
  // without changing its case ending. A slight turn at a fork is worded as keeping to a side.
  it.each([
    [{ type: 'turn', modifier: 'right', name: 'Njegoševa' }, 'Skrenite desno na Njegoševa'],
    [{ type: 'turn', modifier: 'sharp left' }, 'Skrenite oštro lijevo'],
    [
      { type: 'turn', modifier: 'slight left', name: 'Bulevar Revolucije' },
      'Blago lijevo na Bulevar Revolucije',
    ],
    [{ type: 'turn', modifier: 'uturn' }, 'Okrenite se polukružno'],
    [
      { type: 'continue', modifier: 'straight', name: 'Nikšićki put' },
      'Nastavite pravo na Nikšićki put',
    ],
    [{ type: 'roundabout', exit: 2 }, 'Na kružnom toku izađite na 2. izlaz'],
    [{ type: 'depart', bearing: 90, name: 'Slobode' }, 'Krenite prema istoku putem Slobode'],
    [{ type: 'arrive' }, 'Stigli ste na odredište'],
    [{ type: 'fork', modifier: 'slight right', name: 'M-2' }, 'Na račvanju držite se desno na M-2'],
    [{ type: 'end of road', modifier: 'left' }, 'Na kraju puta skrenite lijevo'],
  ])('%j reads “%s”', (step, text) => {
    expect(instruction(step)).toBe(text);
  });

  it('read on after the app’s distance prefix', () => {
    // Lowers just the first letter, so street names later in the sentence keep their capitals.
    // This works only while an instruction opens with an ordinary word and not with a name.
    const lowered = (s: string) => s[0]!.toLocaleLowerCase('sr') + s.slice(1);
    expect(
      `Za 400 metara, ${lowered(instruction({ type: 'turn', modifier: 'right', name: 'Njegoševa' }))}`,
    ).toBe('Za 400 metara, skrenite desno na Njegoševa');
    // The same sentence must also read on as the second half of a chained announcement.
    expect(`, zatim ${lowered(instruction({ type: 'roundabout', exit: 1 }))}`).toBe(
      ', zatim na kružnom toku izađite na 1. izlaz',
    );
  });
});
