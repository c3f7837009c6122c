// An average-speed section in drive mode: a driver at 90 km/h on an 80 km/h sample section, by
// geolocation with heading and speed, the page's clock set to match the pace.
import type { CDPSession } from 'playwright-core';

import { bearing, type LatLon } from '@/geo/geometry';
import { buildLine, pointAt } from '@/geo/line';

import { api, expectAccessible, useRun, type Driver } from './harness';
import { driveTo as move, pathPast, type Camera, type Step } from './harness/roadPath';

const SPEED_MS = 90 / 3.6;
const STEP_M = 100;

interface Section {
  id: string;
  limit_kmh: number;
  length_m: number;
  points: Camera[];
}

/** The road between two points as steps every STEP_M, from the route planner's line. */
function stepsAlong(coordinates: [number, number][]): Step[] {
  const line = buildLine(coordinates);
  const steps: Step[] = [];
  for (let s = STEP_M; s < line.length; s += STEP_M) {
    const p = pointAt(line, s);
    const q: LatLon = pointAt(line, Math.min(line.length, s + 10));
    steps.push({ latitude: p.lat, longitude: p.lon, heading: bearing(p, q), toCamera_m: 0 });
  }
  return steps;
}

describe('average-speed section', () => {
  const run = useRun();

  /** A sample 80 km/h section with road before its start camera and past its end camera. */
  async function chooseSection() {
    const { data } = await api.call(run.backend, 'GET', '/locations/sections');
    for (const s of data as Section[]) {
      if (s.limit_kmh !== 80) continue;
      const [start, end] = s.points;
      // Up to the start camera itself, then on from the camera along the road, 100 m a step.
      const before = pathPast(start!, 600, 1, STEP_M);
      const after = pathPast(end!, 0, 400, STEP_M);
      if (!before || !after) continue;
      const route = await api.call(run.backend, 'POST', '/route', {
        from_lat: start!.lat,
        from_lon: start!.lon,
        to_lat: end!.lat,
        to_lon: end!.lon,
      });
      const middle = stepsAlong(route.route.coordinates);
      return { section: s, path: [...before, ...middle, ...after] };
    }
    throw new Error('no 80 km/h sample section with road either side');
  }

  async function driveTo(driver: Driver, cdp: CDPSession, s: Step, at_ms: number) {
    await driver.page.clock.setFixedTime(at_ms);
    await move(driver, cdp, s, SPEED_MS);
  }

  it('shows and says the live average and the advice from the start camera to the end camera', async () => {
    const { path } = await chooseSection();
    const driver = await run.driver({
      position: { latitude: path[0]!.latitude, longitude: path[0]!.longitude, accuracy: 5 },
    });
    const { page } = driver;
    const cdp = await driver.context.newCDPSession(page);
    let now = Date.UTC(2026, 5, 1, 9);
    await driveTo(driver, cdp, path[0]!, now);
    await driver.open('/(app)/voznja');
    await page.getByRole('button', { name: 'Kreni' }).click();
    await page.getByRole('button', { name: 'Zaustavi vožnju' }).waitFor();

    const panel = page.getByLabel(/^Mjerenje prosječne brzine, ograničenje 80 km\/h/);
    const seen: (string | null)[] = [];
    for (const step of path.slice(1)) {
      now += (STEP_M / SPEED_MS) * 1000;
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
      await driveTo(driver, cdp, step, now);
      await answered;
      seen.push((await panel.count()) > 0 ? await panel.first().getAttribute('aria-label') : null);
      if (seen.length === 12) await expectAccessible(page, 'Vožnja (dionica)');
    }

    // Nothing before the start camera (the first six steps), the panel from it on, gone at the end.
    const first = seen.findIndex((l) => l !== null);
    const last = seen.findLastIndex((l) => l !== null);
    expect(first).toBeGreaterThanOrEqual(5);
    expect(first).toBeLessThanOrEqual(7);
    expect(seen.slice(first, last + 1).every((l) => l !== null)).toBe(true);
    expect(seen.slice(last + 1).length).toBeGreaterThanOrEqual(2);

    const advice = seen
      .slice(first, last + 1)
      .map((l) => Number(/Vozite najviše (\d+) km\/h/.exec(l!)?.[1]));
    expect(advice.every((a) => a > 0)).toBe(true);
    expect(advice).toEqual([...advice].sort((a, b) => b - a));
    expect(advice.at(-1)!).toBeLessThan(advice[0]!);
    expect(advice.at(-1)!).toBeLessThan(80);

    const heard = (await driver.spoken())
      .map((u) => u.text)
      .filter((t) => /mjerenja prosječne|^Prosjek/.test(t));
    expect(heard).toEqual([
      'Početak mjerenja prosječne brzine. Ograničenje 80 kilometara na sat.',
      expect.stringMatching(/^Prosjek je iznad ograničenja\. Do kraja dionice vozite najviše \d+ /),
      expect.stringMatching(
        /^Kraj mjerenja prosječne brzine\. Vaš prosjek je \d+ kilomet(ar|ra|ara) na sat\.$/,
      ),
    ]);
    // Timed camera to camera over the section's road length: the pace driven, give or take a
    // step's rounding at either end.
    const average = Number(/prosjek je (\d+)/.exec(heard[2]!)![1]);
    expect(Math.abs(average - 90)).toBeLessThanOrEqual(1);
    expect(driver.errors).toEqual([]);
  });
});
