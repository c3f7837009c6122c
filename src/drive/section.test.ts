import type { LatLon } from '@/navigation/geometry';

import {
  sectionPanel,
  startSection,
  stepSection,
  type SectionControl,
  type SectionRun,
} from './section';

// A straight road north from the start camera; 1° of latitude is 111,195 m on this sphere.
const START: LatLon = { lat: 42.5, lon: 19.2 };
const north = (m: number): LatLon => ({ lat: START.lat + m / 111195, lon: START.lon });
const SECTION: SectionControl = { id: 's1', limit_kmh: 80, length_m: 5000, end: north(5000) };

/** Drives the run to `m` metres past the start camera in `steps` even fixes over `s` seconds. */
function drive(run: SectionRun, fromM: number, m: number, fromS: number, s: number, steps = 10) {
  const said: string[] = [];
  let current: SectionRun | null = run;
  let ended = null;
  for (let k = 1; k <= steps && current; k++) {
    const step = stepSection(
      current,
      north(fromM + ((m - fromM) * k) / steps),
      (fromS + (s * k) / steps) * 1000,
    );
    current = step.run;
    ended = step.ended;
    if (step.say) said.push(step.say);
  }
  return { run: current, ended, said };
}

describe('section panel', () => {
  it('says at the start camera that measuring begins, with the limit', () => {
    expect(startSection(SECTION, START, 0).say).toBe(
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
    const { run } = drive(startSection(SECTION, START, 0).run, 0, m, 0, s);
    expect(sectionPanel(run!, s * 1000)).toMatchObject(expected);
  });

  it('a stop inside the section lowers the average and raises the advice', () => {
    const { run } = drive(startSection(SECTION, START, 0).run, 0, 2000, 0, 80);
    const moving = sectionPanel(run!, 80_000);
    const stopped = drive(run!, 2000, 2000, 80, 60).run!;
    const after = sectionPanel(stopped, 140_000);
    expect(after.average_kmh).toBeLessThan(moving.average_kmh!);
    expect(after.advice_kmh).toBeGreaterThan(moving.advice_kmh);
    expect(after.left_m).toBe(3000);
  });

  it('speaks the advice once when it first falls under the limit, then the average at the end', () => {
    const start = startSection(SECTION, START, 0).run;
    const first = drive(start, 0, 2000, 0, 80);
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
    const { said, ended } = drive(startSection(SECTION, START, 0).run, 0, 5000, 0, 225, 25);
    expect(ended).toBe('arrived');
    expect(said).toEqual(['Kraj mjerenja prosječne brzine. Vaš prosjek je 80 kilometara na sat.']);
  });

  it('says plainly when no speed can bring the average down any more', () => {
    const { said } = drive(startSection(SECTION, START, 0).run, 0, 4900, 0, 60, 1);
    expect(said).toEqual([
      'Prosjek na ovoj dionici više ne možete spustiti na 80 kilometara na sat.',
    ]);
  });

  it('leaving the section road ends the run without a word', () => {
    const { run } = drive(startSection(SECTION, START, 0).run, 0, 1000, 0, 45);
    // 1.5 km east of the road: farther from the end camera than the road left allows
    const away = { lat: north(1000).lat, lon: START.lon + 1500 / (111195 * Math.cos(0.742)) };
    const step = stepSection(run!, away, 120_000);
    expect(step).toEqual({ run: null, ended: 'left', say: null });
  });
});
