import type { Alert } from '@/backend/types';
import { offset } from '@/geo/geometry';

import { newPassed, stillAhead } from './behind';

const ORIGIN = { lat: 42.44, lon: 19.26 };
const radar = (ref: number, distance_m: number): Alert => ({
  kind: 'radar',
  ref,
  lat: 42.44,
  lon: 19.26,
  title: `Radar ${ref}`,
  distance_m,
});

/** Answers at the driver's northing y (metres), each a list of [ref, distance]; refs shown after each. */
function shown(answers: [number, [number, number][]][]) {
  const state = newPassed();
  return answers.map(([y, alerts]) =>
    stillAhead(
      state,
      offset(ORIGIN, 0, y),
      alerts.map(([ref, d]) => radar(ref, d)),
    ).map((a) => a.ref),
  );
}

describe('alerts passed', () => {
  it.each<[string, [number, [number, number][]][], number[][]]>([
    [
      'one whose distance grows while the driver moves leaves at once',
      [
        [
          0,
          [
            [1, 100],
            [2, 600],
          ],
        ],
        [
          20,
          [
            [1, 120],
            [2, 580],
          ],
        ],
        [
          40,
          [
            [1, 140],
            [2, 560],
          ],
        ],
      ],
      [[1, 2], [2], [2]],
    ],
    [
      'standing still, a distance that wanders stays',
      [
        [0, [[1, 100]]],
        [3, [[1, 108]]],
      ],
      [[1], [1]],
    ],
    [
      'a few metres of noise are not growth',
      [
        [0, [[1, 100]]],
        [20, [[1, 103]]],
      ],
      [[1], [1]],
    ],
    [
      'one passed and then coming closer again is ahead once more',
      [
        [0, [[1, 100]]],
        [20, [[1, 120]]],
        [40, [[1, 90]]],
      ],
      [[1], [], [1]],
    ],
  ])('%s', (_, answers, expected) => {
    expect(shown(answers)).toEqual(expected);
  });
});
