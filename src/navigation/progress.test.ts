/*
 * Checks how a route answer becomes a model and how fixes move a progress state along it. The
 * fixtures lay out a straight line north, so a step, hazard or fix is given in metres along it.
 * `fromPayload` turns such an answer into a model, and `drive` feeds it fixes in order, passing
 * each state into the next `advance`. That chain matters because the spoken keys, the off-route
 * count, the segment and the last position live in the state, not in the model; cases that need no
 * history call `advance` with null.
 */
import type { RouteAnswer, RouteStep } from '@/backend/types';
import { haversine, offset } from '@/geo/geometry';
import type { Fix } from '@/location/fix';
import {
  KY,
  LAT0,
  LON0,
  latAt,
  northLine,
  routeRadars,
  routeReports,
  type Hazard,
} from '@/test/routePlans';

import { advance, eta, fromPayload, type ProgressState, type RouteModel } from './progress';

/**
 * `at` is the distance along the line in metres. Without it the step gets no location, so
 * `fromPayload` cannot place it.
 */
type StepFixture = Partial<RouteStep> & { at?: number };

/**
 * Fixture fields are spread last and so override the default index, type and instruction. The
 * route's `distance_m` is 7 m more than asked for, which tells a copied value from a measured one:
 * length 2000 gives 2007 m and 200 s.
 */
function answer(
  length: number,
  steps: StepFixture[] | undefined,
  { radars = [], reports = [] }: { radars?: Hazard[]; reports?: Hazard[] } = {},
): Pick<RouteAnswer, 'route' | 'radars' | 'reports'> {
  return {
    route: {
      coordinates: northLine(length),
      steps: steps?.map(({ at, ...s }, index) => ({
        index,
        type: 'turn',
        instruction: `Korak ${index}`,
        location: at === undefined ? undefined : [LON0, latAt(at)],
        ...s,
      })),
      distance_m: length + 7,
      duration_s: length / 10,
    },
    radars: routeRadars(radars, length),
    reports: routeReports(reports, length),
  };
}

/**
 * With accuracy null the off-route tolerance stays at its 40 m minimum; `more` comes last, so it
 * can also replace the position.
 */
const fix = (m: number, more: Partial<Fix> = {}): Fix => ({
  lat: latAt(m),
  lon: LON0,
  accuracy: null,
  speedKmh: null,
  heading: null,
  ...more,
});

/** Lon offset that puts a fix `m` metres east of the line at `along` in the projection's metric. */
const east = (m: number, along: number) => offset({ lat: latAt(along), lon: 0 }, m, 0).lon;

/** Feeds fixes in order and gives every state. */
function drive(route: RouteModel, fixes: Fix[], from: ProgressState | null = null) {
  const states: ProgressState[] = [];
  let prev = from;
  // The assignment inside `push` both records the state and makes it the previous one for the next
  // fix.
  for (const f of fixes) states.push((prev = advance(route, prev, f)));
  return states;
}

/**
 * The turns at 1000 and 1200 are 200 m apart, within the 250 m window for a following manoeuvre,
 * while the arrival lies 800 m after the second turn, outside it.
 */
const TURNS: StepFixture[] = [
  { at: 0, type: 'depart', instruction: 'Krenite' },
  { at: 1000, modifier: 'right', instruction: 'Skrenite desno na Bulevar' },
  { at: 1200, modifier: 'left', instruction: 'Čim prođete most, skrenite lijevo' },
  { at: 2000, type: 'arrive', instruction: 'Stigli ste u Budvu' },
];

describe('fromPayload', () => {
  it('places located steps along the line and leaves the others untouched', () => {
    const a = answer(2000, [{ at: 0, type: 'depart' }, {}, { at: 1234 }]);
    const model = fromPayload(a);
    expect(model.steps[0]!.at_m).toBeCloseTo(0, 6);
    // Identity, not equality: a step without location is returned as the same object, not as a
    // copy.
    expect(model.steps[1]).toBe(a.route.steps![1]);
    expect(model.steps[1]).not.toHaveProperty('at_m');
    expect(model.steps[2]!.at_m).toBeCloseTo(1234, 6);
    expect(model).toMatchObject({ distance_m: 2007, duration_s: 200 });
  });

  it('searches the first step in the window of segments 0 to 249, not the whole line', () => {
    // North 3000 m, 100 m east and back south: the step lies 60 m from the way north at
    // segment 50, inside the window, and 40 m from the way back, outside it.
    const north = Array.from({ length: 301 }, (_, i): [number, number] => [LON0, latAt(i * 10)]);
    // Here a search of the whole line would choose the way back, as 40 m is nearer than 60 m, and
    // place the step at about 3000 + 100 + 2500 = 5600 m instead of 500 m.
    const back = north.map(([, lat]): [number, number] => [LON0 + east(100, 3000), lat]);
    const model = fromPayload({
      route: {
        coordinates: [...north, ...back.reverse()],
        steps: [
          {
            index: 0,
            type: 'turn',
            instruction: 'Skrenite',
            location: [LON0 + east(60, 500), latAt(500)],
          },
        ],
        distance_m: 6100,
        duration_s: 610,
      },
      radars: [],
      reports: [],
    });
    expect(model.steps[0]!.at_m).toBeCloseTo(500, 3);
  });

  it('reads a missing step list as no steps', () => {
    expect(fromPayload(answer(100, undefined)).steps).toEqual([]);
  });

  it('orders hazards by position, radars before reports on ties, in answer order', () => {
    const model = fromPayload(
      answer(1000, [], {
        radars: [
          { at: 500, id: 1, title: 'R1' },
          { at: 200, id: 2, title: 'R2' },
          { at: 500, id: 3, title: 'R3' },
        ],
        reports: [
          { at: 500, id: 4, title: 'P4' },
          { at: 100, id: 5, title: 'P5' },
        ],
      }),
    );
    // Three hazards share 500 m. Radars enter the list before reports and ties fall back to input
    // order, hence r1, r3, p4.
    expect(model.hazards.map((h) => h.id)).toEqual(['p5', 'r2', 'r1', 'r3', 'p4']);
    expect(model.hazards[0]).toEqual({
      id: 'p5',
      kind: 'report',
      title: 'P5',
      at_m: expect.closeTo(100, 6),
      type: 'zastoj',
    });
  });
});

describe('eta', () => {
  // The rows cross midnight at a month's end, pad single digits, and drop seconds rather than
  // round them: 09:05:30 plus 59 s is 09:06:29, shown as 09:06. Dates are built and read in local
  // time, so the result does not hang on the machine's zone.
  it.each([
    [3600, new Date(2026, 4, 31, 23, 30), '00:30'],
    [0, new Date(2026, 4, 31, 9, 5), '09:05'],
    [59, new Date(2026, 4, 31, 9, 5, 30), '09:06'],
  ])('%d s after %s is %s', (seconds, now, clock) => {
    expect(eta(seconds, now)).toBe(clock);
  });
});

describe('advance: manoeuvres', () => {
  const route = fromPayload(answer(2000, TURNS));
  const said = (states: ProgressState[]) => states.map((s) => s.say && [s.say.key, s.say.text]);

  // At 620 the turn is 380 m off, spoken as 400; at 860 it is 140 m off and the turn 200 m after
  // it is joined to the sentence.
  it('warns near then announces the turn with the following one at 90 km/h', () => {
    const states = drive(route, [fix(620, { speedKmh: 90 }), fix(860, { speedKmh: 90 })]);
    expect(said(states)).toEqual([
      ['1:blizu', 'Za 400 metara, skrenite desno na Bulevar'],
      ['1:sada', 'Skrenite desno na Bulevar, zatim čim prođete most, skrenite lijevo'],
    ]);
    expect(states[1]).toMatchObject({ toNext_m: 140, then: { index: 2 } });
    expect(states[1]!.spoken).toEqual(['1:blizu', '1:sada']);
  });

  it('gives the far warning first when the turn is seen from afar', () => {
    const [s] = drive(route, [fix(0, { speedKmh: 100 })]);
    expect(s!.say).toEqual({
      key: '1:daleko',
      kind: 'maneuver',
      text: 'Za 1 kilometar, skrenite desno na Bulevar',
    });
  });

  it('skips the far warning for a turn first seen at 120 m at 60 km/h', () => {
    const states = drive(
      route,
      [880, 935, 950].map((m) => fix(m, { speedKmh: 60 })),
    );
    expect(said(states)).toEqual([
      ['1:blizu', 'Za 200 metara, skrenite desno na Bulevar'],
      ['1:sada', 'Skrenite desno na Bulevar, zatim čim prođete most, skrenite lijevo'],
      null,
    ]);
  });

  // Each move back is at least 30 m (970 to 930 is 40 m), since a smaller one would be ignored and
  // the position would stay where it was.
  it.each([
    [
      'no near after now; far again after falling back',
      [970, 930, 850],
      ['1:sada', null, '1:daleko'],
    ],
    ['no far after near', [920, 850], ['1:blizu', null]],
  ])('gates each stage by the closer one: %s', (_, metres, keys) => {
    expect(
      drive(
        route,
        metres.map((m) => fix(m)),
      ).map((s) => s.say?.key ?? null),
    ).toEqual(keys);
  });

  // The gap is 251 m, one metre past the window.
  it('leaves out the then part when the following turn is more than 250 m on', () => {
    const far = fromPayload(answer(2000, [{ at: 1000 }, { at: 1251 }]));
    const [s] = drive(far, [fix(990)]);
    expect(s).toMatchObject({ then: null, say: { key: '0:sada', text: 'Korak 0' } });
  });

  // In the second row the step at 1300 ends the search although it is 300 m on and thus too far,
  // so the one at 1100 is not reached. In the third, 1001.99 is only 1.99 m beyond the next step
  // and is passed over.
  it.each([
    ['skips silent and depart steps', [{ at: 1000 }, { at: 1050, silent: true }, { at: 1100 }], 2],
    ['stops at the first candidate', [{ at: 1000 }, { at: 1300 }, { at: 1100 }], null],
    ['needs more than 2 m beyond next', [{ at: 1000 }, { at: 1001.99 }, { at: 1003 }], 2],
  ] as const)('the then search %s', (_, steps, thenIndex) => {
    const [s] = drive(fromPayload(answer(2000, [...steps])), [fix(900)]);
    expect(s!.then?.index ?? null).toBe(thenIndex);
  });

  // The 2 m margin decides: 997.99 + 2 is still short of the turn at 1000, 998.01 + 2 is past it.
  it.each([
    [997.99, 1],
    [998.01, 2],
  ])('at %d m the next step is %d (a step only 2 m ahead is passed)', (m, index) => {
    expect(drive(route, [fix(m)])[0]!.next?.index).toBe(index);
  });

  it.each([
    ['list order, not the nearest', [{ at: 1500 }, { at: 800 }], 300, 0],
    ['list order past an earlier step', [{ at: 1500 }, { at: 800 }], 1000, 0],
    ['no later-listed step behind the position', [{ at: 500 }, { at: 300 }], 600, null],
    [
      'skipping silent and depart steps',
      [{ at: 1900, silent: true }, { at: 1800, type: 'depart' }, { at: 900 }],
      300,
      2,
    ],
  ] as const)('takes as next the first qualifying step in %s', (_, steps, m, index) => {
    const [s] = drive(fromPayload(answer(2000, [...steps])), [fix(m)]);
    expect(s!.next?.index ?? null).toBe(index);
  });

  // Listed out of along-order: 0 at 800, 1 silent at 1600, 2 at 1500, 3 at 300, 4 depart at 1700,
  // 5 at 1200, 6 without location, 7 at 1900.
  const unordered = fromPayload(
    answer(2000, [
      { at: 800 },
      { at: 1600, silent: true },
      { at: 1500 },
      { at: 300 },
      { at: 1700, type: 'depart' },
      { at: 1200 },
      {},
      { at: 1900 },
    ]),
  );
  // The running maximum over these steps is 800, 800, 1500, 1500, 1500, 1500, 1500, 1900. Steps 3
  // and 5 never raise it, so they are never next. At 798.5 the search looks beyond 800.5 and lands
  // on step 2; at 1898.5 nothing exceeds 1900.5 and the result is null.
  it.each([
    [0, 0],
    [797.5, 0],
    [798.5, 2],
    [1000, 2],
    [1497.5, 2],
    [1498.5, 7],
    [1897.5, 7],
    [1898.5, null],
  ])('on steps out of along-order, at %d m the next is the first in list order: %p', (m, index) => {
    expect(advance(unordered, null, fix(m)).next?.index ?? null).toBe(index);
  });

  it('never takes a step without location as next', () => {
    const [s] = drive(fromPayload(answer(2000, [{}, { at: 1500 }])), [fix(100)]);
    expect(s!.next?.index).toBe(1);
  });
});

describe('advance: hazards', () => {
  const hazards = {
    radars: [{ at: 1000, id: 12, title: 'Stacionarni radar' }],
    reports: [{ at: 2000, id: 7, title: 'Zastoj' }],
  };
  const route = fromPayload(answer(3000, [], hazards));

  // Spoken distances come out in steps of 50 m with halves going up: 575 becomes 600, 24 becomes 0
  // and 25 becomes 50.
  it.each([
    [425, 'h:r12', 'Stacionarni radar za 600 metara'],
    [1425, 'h:p7', 'Prijava: Zastoj za 600 metara'],
    [1976, 'h:p7', 'Prijava: Zastoj za 0 metara'],
    [1975, 'h:p7', 'Prijava: Zastoj za 50 metara'],
  ])('at %d m announces %s as "%s"', (m, key, text) => {
    expect(drive(route, [fix(m)])[0]!.say).toEqual({ key, kind: 'hazard', text });
  });

  it('keeps a report 620 m ahead in the state without announcing it', () => {
    expect(advance(route, null, fix(1380))).toMatchObject({
      hazard: { id: 'p7', kind: 'report', ahead_m: 620 },
      say: null,
    });
  });

  // The 2000 m limit applies before rounding, so 2000.3 is left out although it would round to
  // 2000.
  it.each([
    [1999.7, 2000],
    [2000.3, null],
  ])('a hazard at %d m from the start is ahead by %p', (at, ahead) => {
    const one = fromPayload(answer(3000, [], { radars: [{ at, id: 1, title: 'R' }] }));
    expect(advance(one, null, fix(0)).hazard?.ahead_m ?? null).toBe(ahead);
  });

  it('announces no hazard once the arrival was announced', () => {
    const end = fromPayload(answer(2000, [], { reports: [{ at: 1995, id: 3, title: 'Radovi' }] }));
    expect(drive(end, [fix(1980), fix(1981)]).map((s) => s.say?.key ?? null)).toEqual([
      'arrive',
      null,
    ]);
  });

  // A state carries one announcement at most. The radar, also 300 m ahead at the first fix, is not
  // recorded as spoken and therefore stays due.
  it('announces a hazard held back by a manoeuvre at the next fix', () => {
    const both = fromPayload(answer(3000, [{ at: 1000 }], hazards));
    const states = drive(both, [fix(700), fix(720)]);
    expect(states.map((s) => s.say?.key)).toEqual(['0:daleko', 'h:r12']);
  });
});

describe('advance: position, off route and arrival', () => {
  const route = fromPayload(answer(2000, TURNS));

  // A move back of 20 m keeps the old position of 505, yet the segment follows the raw projection
  // at 485, so the two may differ. At 40 m back both follow the fix.
  it.each([
    [20, 505, 48],
    [40, 465, 46],
  ])('a fix %d m behind the previous along gives along %d', (back, along, segment) => {
    const [, s] = drive(route, [fix(505), fix(505 - back)]);
    expect(s!.along).toBeCloseTo(along, 6);
    expect(s!.segment).toBe(segment);
  });

  // Accuracy 40 gives a tolerance of 60 m, so 61 counts and 59 sets the count to zero; the third
  // count in a row means off route.
  it('counts fixes beyond 1.5 × accuracy as off route and resets on a close one', () => {
    const off = (m: number) => fix(305, { lon: LON0 + east(m, 305), accuracy: 40 });
    const states = drive(route, [off(61), off(61), off(61), off(59)]);
    expect(states.map((s) => [s.offCount, s.offRoute])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [0, false],
    ]);
    expect(states[0]!.off).toBeCloseTo(61, 6);
  });

  it('uses 40 m as the tolerance without accuracy', () => {
    expect(drive(route, [fix(305, { lon: LON0 + east(41, 305) })])[0]!.offCount).toBe(1);
  });

  it('is silent while off route, arrival included, and announces once back on', () => {
    const off = (m: number) => fix(m, { lon: LON0 + east(100, m) });
    const states = drive(route, [fix(1505), off(1505), off(1505), off(1505), off(1995), fix(1995)]);
    expect(states.map((s) => [s.offRoute, s.arrived, s.say?.key ?? null])).toEqual([
      [false, false, null],
      [false, false, null],
      [false, false, null],
      [true, false, null],
      [true, true, null],
      [false, true, 'arrive'],
    ]);
    // Nothing is marked as spoken while off route, which is why the arrival can still be announced
    // at the next fix.
    expect(states[4]!.spoken).toEqual([]);
  });

  /** A two-vertex line on the equator whose great-circle length is exactly m metres. */
  function exactly(m: number): RouteModel {
    const start = { lat: 0, lon: 0 };
    let lat = m / KY;
    // Arrival compares the unrounded distance with 25 m, so a length a hair above would change the
    // outcome. The latitude is nudged by tiny relative steps until `haversine` returns m itself;
    // the loop ends on strict equality only.
    for (
      let d = haversine(start, { lat, lon: 0 });
      d !== m;
      d = haversine(start, { lat, lon: 0 })
    ) {
      lat += (d < m ? 1 : -1) * Number.EPSILON * lat;
    }
    return fromPayload({
      route: {
        coordinates: [
          [0, 0],
          [0, lat],
        ],
        steps: [
          { index: 0, type: 'depart', instruction: 'Krenite', location: [0, 0] },
          { index: 1, type: 'arrive', instruction: 'Stigli ste', location: [0, lat] },
        ],
        distance_m: m,
        duration_s: m,
      },
      radars: [],
      reports: [],
    });
  }

  // The limit is inclusive. With no next step, `toNext_m` falls back to the remaining distance.
  it('has arrived with 25 m left, announcing it once', () => {
    const route25 = exactly(25);
    const [s, again] = drive(route25, [fix(0, { lat: 0, lon: 0 }), fix(0, { lat: 0, lon: 0 })]);
    expect(s).toMatchObject({
      arrived: true,
      next: null,
      toNext_m: 25,
      say: { key: 'arrive', kind: 'arrive', text: 'Stigli ste' },
    });
    expect(again!.say).toBeNull();
  });

  it('has not arrived with 26 m left and announces the destination ahead', () => {
    expect(advance(exactly(26), null, fix(0, { lat: 0, lon: 0 }))).toMatchObject({
      arrived: false,
      next: { type: 'arrive' },
      toNext_m: 26,
      say: { key: '1:blizu', text: 'Odredište je za 100 metara' },
    });
  });

  it('falls back to the fixed arrival text without an arrive step', () => {
    const [s] = drive(fromPayload(answer(100, undefined)), [fix(90)]);
    expect(s!.say?.text).toBe('Stigli ste na odredište');
  });

  // 2000 - 1234.7 leaves 765.3 m, rounded to 765; the time is 200 s × 765.3 / 2000 = 76.53,
  // rounded to 77.
  it('gives remaining distance and time rounded to whole numbers', () => {
    const [s] = drive(route, [fix(1234.7)]);
    expect(s).toMatchObject({ remaining_m: 765, remaining_s: 77, toNext_m: 765 });
  });

  // A line of length zero would make the time 0 / 0, so `advance` gives 0 seconds there without
  // dividing.
  it('arrives at once on a line of one vertex', () => {
    const base = answer(10, []);
    const one = fromPayload({ ...base, route: { ...base.route, coordinates: [[LON0, LAT0]] } });
    expect(advance(one, null, fix(500))).toMatchObject({
      remaining_m: 0,
      remaining_s: 0,
      arrived: true,
    });
  });
});
