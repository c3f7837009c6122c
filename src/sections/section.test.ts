import type { RadarSection } from '@/backend/types';
import type { LatLon } from '@/geo/geometry';

import {
  emptyWatch,
  sectionPanel,
  sectionStartOf,
  startSection,
  stepSection,
  watchSections,
  type SectionControl,
  type SectionRun,
  type SectionWatch,
} from './section';

// A straight road north through the start camera; 1° of latitude is 111,195 m on this sphere.
const START: LatLon = { lat: 42.5, lon: 19.2 };
const north = (m: number, eastM = 0): LatLon => ({
  lat: START.lat + m / 111195,
  lon: START.lon + eastM / (111195 * Math.cos((START.lat * Math.PI) / 180)),
});
const SECTION: SectionControl = {
  id: 's1',
  limit_kmh: 80,
  length_m: 5000,
  start: START,
  end: north(5000),
};
const begin = () => startSection(SECTION, 0, { at: START, ms: 0 }).run;

/** Drives the run from `fromM` to `m` metres past the start camera in even fixes over seconds. */
function drive(run: SectionRun, fromM: number, m: number, fromS: number, s: number, steps = 10) {
  const said: string[] = [];
  let current: SectionRun | null = run;
  let ended = null;
  for (let k = 1; k <= steps && current; k++) {
    const step = stepSection(current, {
      at: north(fromM + ((m - fromM) * k) / steps),
      ms: (fromS + (s * k) / steps) * 1000,
    });
    current = step.run;
    ended = step.ended;
    if (step.say) said.push(step.say);
  }
  return { run: current, ended, said };
}

describe('section panel', () => {
  it('says at the start camera that measuring begins, with the limit', () => {
    expect(startSection(SECTION, 0, { at: START, ms: 0 }).say).toBe(
      'Početak mjerenja prosječne brzine. Ograničenje 80 kilometara na sat.',
    );
  });

  it.each([
    // entered at 100 km/h, 2 km in 80 s: 90 km/h so far; 145 s left for 3 km is 74.48 km/h
    [
      'too fast so far',
      2000,
      80,
      { left_m: 3000, average_kmh: 90, advice_kmh: 74, tone: 'warning' },
    ],
    // slow so far: any speed up to the limit keeps it legal, and the advice never exceeds it
    ['slow so far', 2000, 120, { left_m: 3000, average_kmh: 60, advice_kmh: 80, tone: 'calm' }],
    // the time the whole section needs at the limit already used: the rest may go at the limit
    ['time used up', 1000, 240, { left_m: 4000, average_kmh: 15, advice_kmh: 80, tone: 'calm' }],
    // 4.9 km in 60 s: 100 m left for 165 s is 2 km/h, a crawl, so the section is out of reach
    ['out of reach', 4900, 60, { left_m: 100, advice_kmh: 2, reachable: false, tone: 'danger' }],
  ])('%s', (_, m, s, expected) => {
    const { run } = drive(begin(), 0, m, 0, s);
    expect(sectionPanel(run!, s * 1000)).toMatchObject(expected);
  });

  it('a stop inside the section lowers the average and raises the advice', () => {
    const { run } = drive(begin(), 0, 2000, 0, 80);
    const moving = sectionPanel(run!, 80_000);
    const stopped = drive(run!, 2000, 2000, 80, 60).run!;
    const after = sectionPanel(stopped, 140_000);
    expect(after.average_kmh).toBeLessThan(moving.average_kmh!);
    expect(after.advice_kmh).toBeGreaterThan(moving.advice_kmh);
    expect(after.left_m).toBe(3000);
  });

  it('never counts less road left than the straight line to the end camera', () => {
    // Scatter across the road adds metres the driver never drove along it.
    let run: SectionRun | null = begin();
    for (let k = 1; k <= 20; k++) {
      run = stepSection(run!, { at: north(k * 100, k % 2 ? 30 : -30), ms: k * 4000 }).run;
    }
    expect(run!.travelled_m).toBeGreaterThan(2050);
    expect(sectionPanel(run!, 80_000).left_m).toBe(3000);
  });

  it('speaks the advice once when it first falls under the limit, then the average at the end', () => {
    const first = drive(begin(), 0, 2000, 0, 80);
    expect(first.said).toEqual([
      'Prosjek je iznad ograničenja. Do kraja dionice vozite najviše 79 kilometara na sat.',
    ]);
    const rest = drive(first.run!, 2000, 5000, 80, 145);
    expect(rest.ended).toBe('arrived');
    expect(rest.said).toEqual([
      'Kraj mjerenja prosječne brzine. Vaš prosjek je 80 kilometara na sat.',
    ]);
  });

  it('arriving exactly at the limit stays calm throughout', () => {
    // 5 km in 225 s is exactly 80 km/h
    const { said, ended } = drive(begin(), 0, 5000, 0, 225, 25);
    expect(ended).toBe('arrived');
    expect(said).toEqual(['Kraj mjerenja prosječne brzine. Vaš prosjek je 80 kilometara na sat.']);
  });

  it('times the end at the camera, not at the fix that finds it passed', () => {
    // At 90 km/h (25 m/s), fixes 100 m apart: 60 m short of the camera, then 40 m past it.
    const { run } = drive(begin(), 0, 4940, 0, 197.6, 38);
    const step = stepSection(run!, { at: north(5040), ms: 201_600 });
    expect(step.ended).toBe('arrived');
    expect(step.say).toBe('Kraj mjerenja prosječne brzine. Vaš prosjek je 90 kilometara na sat.');
  });

  it('says plainly when no speed can bring the average down any more', () => {
    const { said } = drive(begin(), 0, 4900, 0, 60, 1);
    expect(said).toEqual([
      'Prosjek na ovoj dionici više ne možete spustiti na 80 kilometara na sat.',
    ]);
  });

  it('leaving the section road ends the run without a word', () => {
    const { run } = drive(begin(), 0, 1000, 0, 45);
    // 1.5 km east of the road: farther from the end camera than the road left allows
    const step = stepSection(run!, { at: north(1000, 1500), ms: 120_000 });
    expect(step).toEqual({ run: null, ended: 'left', say: null });
  });
});

describe('entering a section', () => {
  /** Feeds the fixes (metres north, metres east, seconds) to a watch offered the section. */
  function pass(fixes: [number, number, number][], offered = [SECTION]) {
    let watch: SectionWatch = emptyWatch();
    for (const [k, [m, east, s]] of fixes.entries()) {
      const step = watchSections(watch, offered, { at: north(m, east), ms: s * 1000 });
      if (step.entered) return { ...step.entered, atFix: k };
      watch = step.watch;
    }
    return null;
  }

  it('starts the run at the start camera, timed between the fixes either side of it', () => {
    // At 90 km/h: 60 m before the camera at 0 s, 40 m past it at 4 s.
    const entered = pass([
      [-160, 0, -4],
      [-60, 0, 0],
      [40, 3, 4],
    ]);
    expect(entered!.atFix).toBe(2);
    expect(entered!.say).toBe(
      'Početak mjerenja prosječne brzine. Ograničenje 80 kilometara na sat.',
    );
    expect(entered!.run.started_ms).toBeCloseTo(2400, -1);
    expect(entered!.run.travelled_m).toBeCloseTo(40, 0);
  });

  it.each([
    [
      'driving out of the section past its start camera',
      [
        [300, 0, 0],
        [200, 0, 4],
        [-100, 0, 16],
      ],
    ],
    [
      'on a road 120 m beside the camera',
      [
        [-100, 120, 0],
        [100, 120, 8],
      ],
    ],
    [
      'standing before the camera',
      [
        [-60, 0, 0],
        [-58, 0, 4],
        [-61, 0, 8],
      ],
    ],
    [
      'first seen already inside the section',
      [
        [200, 0, 0],
        [300, 0, 4],
      ],
    ],
  ] as [string, [number, number, number][]][])('does not start %s', (_, fixes) => {
    expect(pass(fixes)).toBeNull();
  });

  it('remembers an offered start camera after the backend stops listing it', () => {
    let watch = watchSections(emptyWatch(), [SECTION], { at: north(-60), ms: 0 }).watch;
    // The next answer no longer lists the camera just passed.
    const step = watchSections(watch, [], { at: north(40), ms: 4000 });
    expect(step.entered?.run.section.id).toBe('s1');
    // Far from it, it is forgotten.
    watch = watchSections(emptyWatch(), [SECTION], { at: north(-60), ms: 0 }).watch;
    watch = watchSections(watch, [], { at: north(-2000), ms: 60_000 }).watch;
    expect(watch.candidates).toEqual([]);
  });

  it('takes a section from the wire only from its start camera with a known limit', () => {
    const wire: RadarSection = {
      id: 'S2',
      point: 1,
      limit_kmh: 80,
      length_m: 3023,
      start_lat: 42.45,
      start_lon: 18.66,
      end_lat: 42.44,
      end_lon: 18.63,
    };
    expect(sectionStartOf(wire)).toEqual({
      id: 'S2',
      limit_kmh: 80,
      length_m: 3023,
      start: { lat: 42.45, lon: 18.66 },
      end: { lat: 42.44, lon: 18.63 },
    });
    expect(sectionStartOf({ ...wire, point: 2 })).toBeNull();
    expect(sectionStartOf({ ...wire, limit_kmh: null })).toBeNull();
    expect(sectionStartOf(undefined)).toBeNull();
  });
});
