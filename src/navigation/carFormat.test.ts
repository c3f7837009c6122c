/*
 * Checks how route and progress data are cut down for the car display. The helpers that thin
 * points, shorten texts and pick symbols are tested alone, on and around their limits. The last
 * block then runs whole progress states through carNavUpdate, which combines the text and symbol
 * helpers, and compares the resulting fields. Its two builders supply a plain step and a plain
 * state, so each test names just the fields it depends on.
 */
import { CAR_LIMITS, carNavUpdate, maneuverSymbol, shorten, thinPoints } from './carFormat';
import type { ModelStep, ProgressState } from './progress';

describe('thinPoints', () => {
  // Longitude is the negated latitude, so a swapped pair would show up in the results.
  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: i, lon: -i }));

  // With the limit of 400, 801 points give a stride of 3: indices 0 to 798 make 267 points, and
  // the last one, 800, makes 268. For 1000 points the stride already lands on 999, which is then
  // added again, hence 335 and a repeated end.
  it.each([
    [300, 300, 298],
    [800, 401, 798],
    [801, 268, 798],
    [1000, 335, 999],
  ])('sends %d points as %d, latitude first, always ending on the last', (n, sent, beforeLast) => {
    const out = thinPoints(points(n));
    expect(out).toHaveLength(sent);
    // Negating index 0 gives -0, and toEqual tells -0 from 0.
    expect(out[0]).toEqual([0, -0]);
    expect(out[out.length - 1]).toEqual([n - 1, -(n - 1)]);
    expect(out[out.length - 2]).toEqual([beforeLast, -beforeLast]);
  });

  it('takes every k-th point for k = ceil(n / limit)', () => {
    // ceil(7 / 3) is 3, so indices 0, 3 and 6 are taken and 6 is appended once more. The result
    // may thus be one longer than the limit.
    expect(thinPoints(points(7), 3).map(([lat]) => lat)).toEqual([0, 3, 6, 6]);
  });
});

describe('shorten', () => {
  // A cut keeps limit - 1 characters to leave room for the ellipsis. It moves back to the last
  // space only when that lies past half the limit: for 32, a space at 29 is used, but one at 10
  // would lose too much text. Separators left at the end are removed before the ellipsis is added.
  it.each([
    ['collapses and trims whitespace', '  Skrenite \n\t desno  ', 24, 'Skrenite desno'],
    ['keeps a text of exactly the limit', 'a'.repeat(24), 24, 'a'.repeat(24)],
    [
      'cuts a 40-character title at its last space past half the limit',
      'Stacionarni radar za kontrolu brzine sad',
      32,
      'Stacionarni radar za kontrolu…',
    ],
    [
      'cuts at character 31 when the only space is at position 10',
      'Presretači Podgorica-Danilovgrad-Nikšić',
      32,
      'Presretači Podgorica-Danilovgra…',
    ],
    ['drops a comma left by the cut at a space', 'Radovi, – opasnost na putu', 10, 'Radovi…'],
    ['drops trailing punctuation without a space to cut at', 'Zastoj:,–; na mostu', 11, 'Zastoj…'],
    ['counts code points, not code units', '𐐀'.repeat(24), 24, '𐐀'.repeat(24)],
  ])('%s', (_, text, limit, expected) => {
    const out = shorten(text, limit);
    expect(out).toBe(expected);
    // Array.from splits by code point, as shorten does; `length` on the string would count an
    // astral letter twice.
    expect(Array.from(out).length).toBeLessThanOrEqual(limit);
  });
});

describe('maneuverSymbol', () => {
  // The type is decided before the modifier, so an arrival on the left is still a flag and a
  // roundabout keeps its circle. A missing or unlisted modifier falls back to straight on.
  it.each([
    [null, 'arrow.up'],
    [{ type: 'arrive', modifier: 'left' }, 'flag.checkered'],
    [{ type: 'roundabout', modifier: 'right' }, 'arrow.triangle.turn.up.right.circle'],
    [{ type: 'rotary' }, 'arrow.triangle.turn.up.right.circle'],
    [{ type: 'roundabout turn' }, 'arrow.triangle.turn.up.right.circle'],
    [{ type: 'turn', modifier: 'sharp right' }, 'arrow.turn.up.right'],
    [{ type: 'turn', modifier: 'left' }, 'arrow.turn.up.left'],
    [{ type: 'turn', modifier: 'slight right' }, 'arrow.up.right'],
    [{ type: 'turn', modifier: 'slight left' }, 'arrow.up.left'],
    [{ type: 'turn', modifier: 'uturn' }, 'arrow.uturn.down'],
    [{ type: 'turn', modifier: 'straight' }, 'arrow.up'],
    [{ type: 'depart' }, 'arrow.up'],
  ])('%o is %s', (step, symbol) => {
    expect(maneuverSymbol(step)).toBe(symbol);
  });
});

describe('carNavUpdate', () => {
  const step = (more: Partial<ModelStep>): ModelStep => ({
    index: 1,
    type: 'turn',
    instruction: 'Skrenite desno',
    at_m: 500,
    ...more,
  });
  // With no next step, toNext_m equals the remaining distance.
  const state = (more: Partial<ProgressState>): ProgressState => ({
    along: 100,
    off: 3,
    segment: 4,
    remaining_m: 1900,
    remaining_s: 190,
    next: null,
    toNext_m: 1900,
    then: null,
    hazard: null,
    offRoute: false,
    offCount: 0,
    arrived: false,
    spoken: [],
    say: null,
    ...more,
  });

  it('mirrors the next manoeuvre, the following one, the hazard and the position', () => {
    // The first " na " ends the short instruction, so the road name and the rest are dropped
    // before the 24-character limit matters.
    const next = step({
      modifier: 'right',
      exit: 2,
      name: 'Bulevar Svetog Petra Cetinjskog',
      instruction: 'Skrenite desno na Bulevar Svetog Petra Cetinjskog na kružnom toku',
    });
    const update = carNavUpdate(
      state({
        next,
        toNext_m: 400,
        then: step({ index: 2, instruction: 'Nakon toga skrenite lijevo prema Starom gradu' }),
        hazard: {
          id: 'p7',
          kind: 'report',
          title: 'Policijska kontrola brzine na magistrali',
          at_m: 900,
          type: 'patrola',
          ahead_m: 800,
        },
      }),
      { lat: 42.44, lon: 19.26 },
    );
    // The following instruction and the hazard title are cut by length alone, at their last space
    // within 31 characters; the " na " rule does not apply to them. The hazard's id, type and at_m
    // are not sent, and a position without a heading gets null.
    expect(update).toEqual({
      instruction: next.instruction,
      instructionShort: 'Skrenite desno',
      symbol: 'arrow.turn.up.right',
      toNext_m: 400,
      remaining_m: 1900,
      remaining_s: 190,
      then: 'Nakon toga skrenite lijevo…',
      hazard: { title: 'Policijska kontrola brzine na…', ahead_m: 800, kind: 'report' },
      arrived: false,
      maneuver: { type: 'turn', modifier: 'right', exit: 2 },
      road: 'Bulevar Svetog Petra Cetinjskog',
      position: { lat: 42.44, lon: 19.26, heading: null },
    });
    expect(Array.from(update.then!).length).toBeLessThanOrEqual(CAR_LIMITS.titleChars);
  });

  it('reports the arrival with the flag and no road', () => {
    const update = carNavUpdate(state({ arrived: true, toNext_m: 25, remaining_m: 25 }), null);
    // Arrival sets the text, symbol and manoeuvre whatever the next step is; the road is null here
    // because the state has no next step.
    expect(update).toMatchObject({
      instruction: 'Stigli ste na odredište',
      instructionShort: 'Stigli ste',
      symbol: 'flag.checkered',
      maneuver: { type: 'arrive', modifier: null, exit: null },
      road: null,
      position: null,
    });
  });

  it('goes straight on without a next step', () => {
    expect(carNavUpdate(state({}), { lat: 1, lon: 2, heading: 90 })).toMatchObject({
      instruction: 'Nastavite pravo',
      instructionShort: 'Nastavite pravo',
      symbol: 'arrow.up',
      maneuver: null,
      road: null,
      then: null,
      hazard: null,
      position: { lat: 1, lon: 2, heading: 90 },
    });
  });

  it('names the road by its number when it has no name, and rounds the distances', () => {
    // The step has no name, modifier or exit: the road falls back to `ref`, and the other two
    // become null instead of being left out. Halves round upward, so 12.5 becomes 13 and 99.5
    // becomes 100, while 7.49 becomes 7.
    const update = carNavUpdate(
      state({ next: step({ ref: 'M-2' }), toNext_m: 12.5, remaining_m: 99.5, remaining_s: 7.49 }),
      null,
    );
    expect(update).toMatchObject({
      road: 'M-2',
      toNext_m: 13,
      remaining_m: 100,
      remaining_s: 7,
      maneuver: { modifier: null, exit: null },
    });
  });
});
