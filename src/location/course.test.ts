/*
 * Feeds short tracks of fixes through `withCourse` and compares the headings and speeds it fills
 * in. Tracks are laid out in metres and seconds around one origin, so a speed follows by hand as
 * metres / seconds × 3.6. State passes from one fix to the next, which makes the order of a track
 * part of its meaning.
 */
import { offset } from '@/geo/geometry';

import { NO_COURSE, withCourse, type Course } from './course';
import type { Fix } from './fix';

const ORIGIN = { lat: 42.44, lon: 19.26 };
/** A fix x metres east and y north of the origin at t seconds, without heading or speed. */
const at = (x: number, y: number, t: number, extra: Partial<Fix> = {}): Fix => ({
  ...offset(ORIGIN, x, y),
  heading: null,
  speedKmh: null,
  accuracy: 5,
  at: t * 1000,
  ...extra,
});

/** Heading (whole degrees) and speed (whole km/h) given to each fix in turn. */
function run(fixes: Fix[]) {
  let course: Course = NO_COURSE;
  return fixes.map((f) => {
    const out = withCourse(course, f);
    course = out.course;
    const { heading, speedKmh } = out.fix;
    return [
      heading === null ? null : Math.round(heading),
      speedKmh === null ? null : Math.round(speedKmh),
    ];
  });
}

describe('a course from successive fixes', () => {
  // 20 m in 1.44 s is 50 km/h. The fix at (3, 34) is 5 m from the last one used, under the 15 m
  // minimum, so the old course stays and no speed is derived. Where the phone reports 0, that
  // value wins over the 10.8 km/h the positions would give, and no course is derived.
  it.each<[string, Fix[], (number | null)[][]]>([
    [
      'driving north at 50 km/h',
      [at(0, 0, 0), at(0, 20, 1.44), at(0, 40, 2.88)],
      [
        [null, null],
        [0, 50],
        [0, 50],
      ],
    ],
    [
      'turning east',
      [at(0, 0, 0), at(0, 20, 2), at(20, 20, 4)],
      [
        [null, null],
        [0, 36],
        [90, 36],
      ],
    ],
    // GPS noise of a few metres keeps the course driven, it does not turn it.
    [
      'a fix a few metres on keeps the course',
      [at(0, 0, 0), at(0, 30, 2), at(3, 34, 2.5)],
      [
        [null, null],
        [0, 54],
        [0, null],
      ],
    ],
    [
      'standing still gives none',
      [at(0, 0, 0), at(2, 1, 4), at(1, 3, 8)],
      [
        [null, null],
        [null, null],
        [null, null],
      ],
    ],
    [
      'a phone saying it stands still gives none, however the fixes wander',
      [at(0, 0, 0), at(0, 30, 10, { speedKmh: 0 })],
      [
        [null, null],
        [null, 0],
      ],
    ],
    [
      'the platform’s own heading and speed are kept',
      [at(0, 0, 0), at(0, 30, 2, { heading: 271, speedKmh: 40 })],
      [
        [null, null],
        [271, 40],
      ],
    ],
  ])('%s', (_, fixes, expected) => {
    expect(run(fixes)).toEqual(expected);
  });

  it('takes a jump of the position for no speed, and keeps the course', () => {
    // 300 m in 1 s would be 1080 km/h, above the 250 limit; the speed stays null, which does not
    // count as standing, so the bearing is still taken.
    expect(run([at(0, 0, 0), at(0, 300, 1)])).toEqual([
      [null, null],
      [0, null],
    ]);
  });

  it('without times, derives the course but no speed', () => {
    const [a, b] = [at(0, 0, 0), at(30, 0, 0)].map((f) => ({ ...f, at: undefined }));
    expect(run([a!, b!])).toEqual([
      [null, null],
      [90, null],
    ]);
  });
});
