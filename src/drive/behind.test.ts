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

/**
 * Answers written "y: ref@distance …" (the driver's northing in metres, then the alerts); gives
 * the refs still shown after each, as "1 2".
 */
function shown(...answers: string[]) {
  const state = newPassed();
  return answers.map((line) => {
    const [y, rest] = line.split(':');
    const alerts = rest!
      .trim()
      .split(/\s+/)
      .map((x) => x.split('@').map(Number))
      .map(([ref, d]) => radar(ref!, d!));
    return stillAhead(state, offset(ORIGIN, 0, Number(y)), alerts)
      .map((a) => a.ref)
      .join(' ');
  });
}

describe('alerts passed', () => {
  it.each([
    [
      'one whose distance grows over two answers while the driver moves leaves at once',
      ['0: 1@100 2@600', '20: 1@120 2@580', '40: 1@140 2@560', '60: 1@160 2@540'],
      ['1 2', '1 2', '2', '2'],
    ],
    // The first answer with a heading measures along the road, the one before in a straight line.
    [
      'one growth alone, then coming closer, stays',
      ['0: 1@300', '20: 1@340', '40: 1@320', '60: 1@300'],
      ['1', '1', '1', '1'],
    ],
    [
      'standing still, a distance that wanders stays',
      ['0: 1@100', '3: 1@108', '6: 1@116'],
      ['1', '1', '1'],
    ],
    [
      'a few metres of noise are not growth',
      ['0: 1@100', '20: 1@103', '40: 1@106'],
      ['1', '1', '1'],
    ],
    [
      'one passed and then coming closer again is ahead once more',
      ['0: 1@100', '20: 1@120', '40: 1@140', '60: 1@110'],
      ['1', '1', '', '1'],
    ],
  ])('%s', (_, answers, expected) => {
    expect(shown(...answers)).toEqual(expected);
  });
});
