/*
 * Checks the wording and the limits of spoken announcements with tables of inputs and expected
 * results. The number helpers are tested first, on both sides of their limits, and then the
 * announcement built from them.
 */
import type { RouteStep } from '@/backend/types';

import { announcement, roundHalfUp, spokenDistance, thresholds } from './announce';
import type { ModelStep } from './progress';

describe('thresholds and spokenDistance', () => {
  // A speed equal to a limit belongs to the faster set, and an unknown speed counts as 0.
  it.each([
    [80, [1000, 400, 150]],
    [79.9, [500, 200, 70]],
    [50, [500, 200, 70]],
    [49.9, [300, 100, 35]],
    [null, [300, 100, 35]],
  ])('speed %p gives %p', (speed, expected) => {
    expect(thresholds(speed)).toEqual(expected);
  });

  // The noun follows the last digit, except for 11 to 14: 21 gives kilometar, but 11 gives
  // kilometara. 1499 m is 1.499 km and rounds to 1; 1500 m rounds up to 2.
  it.each([
    [999, '999 metara'],
    [1000, '1 kilometar'],
    [1499, '1 kilometar'],
    [1500, '2 kilometra'],
    [2000, '2 kilometra'],
    [5000, '5 kilometara'],
    [11000, '11 kilometara'],
    [12000, '12 kilometara'],
    [14000, '14 kilometara'],
    [21000, '21 kilometar'],
    [22000, '22 kilometra'],
  ])('%d m is spoken as %s', (m, text) => {
    expect(spokenDistance(m)).toBe(text);
  });
});

describe('roundHalfUp', () => {
  // At 2 ** 52 + 1 adding 0.5 would itself round up to the next even number, so floor(x + 0.5)
  // would be one too high.
  it.each([
    [1.5, 2],
    [2.5, 3],
    [0.49999999999999994, 0],
    [2 ** 52 + 1, 2 ** 52 + 1],
  ])('rounds %p to %p', (x, rounded) => {
    expect(roundHalfUp(x)).toBe(rounded);
  });
});

describe('announcement', () => {
  const step = (index: number, instruction: string, at_m: number): ModelStep => ({
    index,
    type: 'turn',
    instruction,
    at_m,
  });
  // Empty is enough here: the steps are read only on arrival.
  const steps: RouteStep[] = [];

  it.each([
    ['Č', 'Čim prođete most', 'čim prođete most'],
    ['Đ', 'Đurđevića Tara desno', 'đurđevića Tara desno'],
    ['Š', 'Škaljari lijevo', 'škaljari lijevo'],
    ['an astral letter', '𐐀 smjer', '𐐨 smjer'],
    ['a lower-case letter', 'držite se desno', 'držite se desno'],
  ])('lowers only the first character of a following %s instruction', (_, text, lowered) => {
    // At 30 km/h the distances are 300, 100 and 35 m, so 30 m is due now and the following step is
    // added.
    const say = announcement(
      steps,
      false,
      step(1, 'Skrenite', 500),
      30,
      step(2, text, 600),
      null,
      30,
      [],
    );
    expect(say?.text).toBe(`Skrenite, zatim ${lowered}`);
    // 90 m falls within the 100 m distance, and the text speaks that limit, not the measured 90.
    const near = announcement(steps, false, step(1, text, 500), 90, null, null, 30, []);
    expect(near?.text).toBe(`Za 100 metara, ${lowered}`);
  });
});
