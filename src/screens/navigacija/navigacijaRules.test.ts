/*
 * Pins down the pure rules behind the driving screen, without rendering anything. Tables cover the
 * value mappings, with rows chosen at the points where rounding or a fallback changes the answer.
 * The `step` and `progress` builders fill in the fields a case does not care about, so each test
 * states only what decides its result.
 */
import type { RouteStep } from '@/backend/types';
import type { ProgressState } from '@/navigation/progress';

import {
  arrival,
  card,
  cardLabel,
  hazardChip,
  maneuverIcon,
  shortDistance,
  showsPermissionNotice,
  splitAt,
} from './navigacijaRules';

/**
 * A plain turn without a modifier; cases that check an icon add one.
 */
const step = (patch: Partial<RouteStep>): RouteStep => ({
  index: 1,
  type: 'turn',
  instruction: 'Skrenite desno na Bulevar',
  ...patch,
});

/**
 * An ongoing drive with nothing ahead: 5 km and 300 s left, no next step, no hazard, not arrived.
 */
const progress = (patch: Partial<ProgressState> = {}): ProgressState => ({
  along: 0,
  off: 0,
  segment: 0,
  remaining_m: 5000,
  remaining_s: 300,
  next: null,
  toNext_m: 5000,
  then: null,
  hazard: null,
  offRoute: false,
  offCount: 0,
  arrived: false,
  spoken: [],
  say: null,
  ...patch,
});

describe('maneuverIcon', () => {
  // The type is decided before the modifier: "arrive" with "right" still gives the flag, and a
  // roundabout with "left" keeps its own icon. Null and "straight" both end at the plain arrow.
  it.each([
    [null, 'arrow-up'],
    [{ type: 'arrive', modifier: 'right' }, 'flag-checkered'],
    [{ type: 'roundabout', modifier: 'left' }, 'arrows-counter-clockwise'],
    [{ type: 'rotary' }, 'arrows-counter-clockwise'],
    [{ type: 'roundabout turn' }, 'arrows-counter-clockwise'],
    [{ type: 'turn', modifier: 'sharp right' }, 'arrow-bend-up-right'],
    [{ type: 'turn', modifier: 'left' }, 'arrow-bend-up-left'],
    [{ type: 'turn', modifier: 'slight right' }, 'arrow-up-right'],
    [{ type: 'turn', modifier: 'slight left' }, 'arrow-up-left'],
    [{ type: 'turn', modifier: 'uturn' }, 'arrow-u-up-left'],
    [{ type: 'continue', modifier: 'straight' }, 'arrow-up'],
  ])('%j gives %s', (s, icon) => {
    expect(maneuverIcon(s)).toBe(icon);
  });
});

describe('shortDistance', () => {
  // Rows sit at the rounding edges. 4 / 10 rounds to 0, while 5 / 10 = 0.5 rounds up to 1 and
  // reads "10 m". 995 gives 99.5, then 100, so "1000 m": the switch to kilometres looks at the
  // unrounded value. A negative distance is held at 0.
  it.each([
    [0, '0 m'],
    [-3, '0 m'],
    [4, '0 m'],
    [5, '10 m'],
    [384, '380 m'],
    [995, '1000 m'],
    [1000, '1,0 km'],
    [12345, '12,3 km'],
  ])('%d m reads %s', (m, text) => {
    expect(shortDistance(m)).toBe(text);
  });
});

describe('splitAt', () => {
  // Four points going north along one meridian, distinct so that a slice off by one shows up.
  const points = [0, 1, 2, 3].map((i) => ({ lat: 42 + i / 100, lon: 19 }));

  it('at segment 0 the travelled line is the first point and the rest is the whole route', () => {
    const { predjeno, preostalo } = splitAt(points, 0);
    expect(predjeno).toEqual([points[0]]);
    expect(preostalo).toEqual(points);
  });

  // Segment 2 gives points 0 to 2 and points 2 to 3. Without the shared point the drawn line would
  // have a gap between its two colours.
  it('both parts share the point at the segment', () => {
    const { predjeno, preostalo } = splitAt(points, 2);
    expect(predjeno).toEqual(points.slice(0, 3));
    expect(preostalo).toEqual(points.slice(2));
  });
});

describe('the manoeuvre card', () => {
  // Null progress has its own placeholder texts on the card, while the spoken label uses its
  // general fallback.
  it('before the first fix waits for a position', () => {
    expect(card(null, 'Budva')).toEqual({
      icon: 'arrow-up',
      distance: '...',
      text: 'Čekam lokaciju',
      then: null,
    });
    expect(cardLabel(null)).toBe('Nastavite pravo');
  });

  // 347 m is 34.7 tens, rounded to 35, hence "350 m" in both the card and the label. The following
  // step gets an icon and a text but no distance.
  it('shows the next step, the one after it, and a label that says both distance and turn', () => {
    const state = progress({
      next: step({ modifier: 'right' }),
      toNext_m: 347,
      then: step({ index: 2, modifier: 'left', instruction: 'Skrenite lijevo' }),
    });
    expect(card(state, 'Budva')).toEqual({
      icon: 'arrow-bend-up-right',
      distance: '350 m',
      text: 'Skrenite desno na Bulevar',
      then: { icon: 'arrow-bend-up-left', text: 'Skrenite lijevo' },
    });
    expect(cardLabel(state)).toBe('Za 350 m, Skrenite desno na Bulevar');
  });

  // Arrival is checked first, so the 20 m still left is not shown. The card names the destination,
  // the label uses a fixed sentence.
  it('on arrival names the destination', () => {
    const state = progress({ arrived: true, remaining_m: 20, toNext_m: 20 });
    expect(card(state, 'Budva')).toMatchObject({
      icon: 'flag-checkered',
      distance: 'Stigli ste',
      text: 'Budva',
    });
    expect(cardLabel(state)).toBe('Stigli ste na odredište');
  });
});

describe('hazardChip', () => {
  // Unknown types, "NEPOZNAT" and "nesto", fall back to the icon of their kind; the ink depends on
  // the kind alone. Distances are rounded to tens before formatting: 1234 becomes 1230 and reads
  // "1,2 km", 95 becomes 100.
  it.each([
    ['radar', 'ROAD_ENFORCEMENT_POINT', 347, 'camera', 'warningInk', 'Radar za 350 m'],
    ['radar', 'NEPOZNAT', 1234, 'camera', 'warningInk', 'Radar za 1,2 km'],
    ['report', 'alkotest', 95, 'wind', 'dangerInk', 'Radar za 100 m'],
    ['report', 'nesto', 4, 'warning', 'dangerInk', 'Radar za 0 m'],
  ] as const)('%s %s %d m ahead', (kind, type, ahead_m, icon, ink, text) => {
    expect(hazardChip({ id: 'x', kind, type, title: 'Radar', at_m: 0, ahead_m })).toEqual({
      icon,
      ink,
      text,
    });
  });
});

describe('the arrival panel', () => {
  // A fixed local time passed in as `now`, so the clock figure does not depend on when the tests
  // run.
  const at = new Date(2026, 5, 1, 9, 5);

  it('without progress shows dashes', () => {
    expect(arrival(null, at)).toEqual({ clock: '--:--', time: '--', distance: '--' });
  });

  // Minutes are rounded, then raised to at least 1: 89 / 60 = 1.48 gives 1, 90 / 60 = 1.5 gives 2,
  // and 0 still reads "1 min". 3600 s is 60 minutes, which formats as "1 h".
  it.each([
    [20, '1 min'],
    [0, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [3600, '1 h'],
  ])('%d s left reads %s', (remaining_s, time) => {
    expect(arrival(progress({ remaining_s, remaining_m: 12345 }), at)).toMatchObject({
      time,
      distance: '12,3 km',
    });
  });

  // 3600 s after 9:05 is 10:05.
  it('gives the clock time of arrival', () => {
    expect(arrival(progress({ remaining_s: 3600 }), at).clock).toBe('10:05');
  });
});

describe('the permission notice', () => {
  // Only a refusal in a real drive warns; a location error is a different status and does not
  // count as one.
  it.each([
    [false, 'denied', true],
    [true, 'denied', false],
    [false, 'granted', false],
    [false, 'error', false],
  ] as const)('simulating %s with %s shows it: %s', (simulating, status, shown) => {
    expect(showsPermissionNotice(simulating, status)).toBe(shown);
  });
});
