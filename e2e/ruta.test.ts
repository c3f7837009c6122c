/*
 * Plans routes through the form and compares what the screen shows with the answer `planRoute`
 * returns. The first test checks the drawn line, the formatted length and time and the order of
 * the cameras, then plans again with fuel stations. The second times a long route: marks are set
 * up in the page and in the map's frame before planning, and afterwards put on one clock with the
 * browser's own timing of the request. Those times are reported, not held against a limit.
 */
import { formatM, formatMin } from '../src/ui/format';
import { expectAccessible, measure, useRun } from './harness';
import { choosePlace, drawnLines, listed, planRoute } from './harness/planner';

describe('a driver planning a route', () => {
  const run = useRun();

  it('Podgorica → Budva: the route, its length and time, the cameras on it in order, then fuel stations', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/ruta');
    // The start comes from the position fix.
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'budva', 'Budva');
    // Fuel stations are chosen at first; without them the list holds the cameras alone.
    await page.getByRole('button', { name: 'Benzinske pumpe' }).click();
    const bare = await planRoute(page);

    expect(bare.pois).toEqual([]);
    expect(bare.radars.length).toBeGreaterThan(0);
    expect((await drawnLines(page)).some((d) => d.length > 100)).toBe(true);
    await page.getByText(formatM(bare.route.distance_m), { exact: true }).waitFor();
    await page.getByText(formatMin(bare.summary.duration_min), { exact: true }).waitFor();
    const byKm = [...bare.radars].sort((a, b) => a.km_from_start - b.km_from_start);
    const list = await listed(page);
    const at = byKm.map((r) => list.indexOf(r.name));
    // A camera that is not listed has index -1, which at the front would pass the order check, so
    // it is ruled out first.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Positions 0, 2, 5 equal their sorted copy; 0, 5, 2 do not, which would mean a nearer camera
    // listed after a farther one.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    await expectAccessible(page, 'Ruta (s rutom)');

    // Once a route is planned the form is folded into this summary button, which opens it again.
    await page.getByRole('button', { name: /^Ruta od Vaša lokacija do Budva/ }).click();
    await page.getByRole('button', { name: 'Benzinske pumpe' }).click();
    const withFuel = await planRoute(page, 'Preračunaj rutu');
    expect(withFuel.pois.length).toBeGreaterThan(0);
    const fuel = await listed(page);
    for (const p of withFuel.pois) expect(fuel).toContain(p.name);
    await expectAccessible(page, 'Ruta (duga lista)');
    await page.getByRole('button', { name: /^Ruta od Vaša lokacija do Budva/ }).click();
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await expectAccessible(page, 'Ruta (otvoren obrazac)');
    expect(driver.errors).toEqual([]);
  });

  it('Herceg Novi → Rožaje, the longest route in the country, planned and listed (measured)', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Odakle krećete', 'herceg novi', 'Herceg Novi');
    await choosePlace(page, 'Gdje idete', 'rozaje', 'Rožaje');
    // Moments on the shared wall clock (each document's time origin plus its own clock): the
    // press and the list in the page, the line in the map's sandboxed frame.
    await page.evaluate(() => {
      const w = window as unknown as { __at: Record<string, number> };
      w.__at = {};
      // `??=` keeps the first moment for each name, since the observer below goes on firing after
      // the list has appeared.
      const note = (name: string) => (w.__at[name] ??= performance.timeOrigin + performance.now());
      // Capturing at the document runs ahead of click handlers on the button itself, so their work
      // falls inside the measured time. `once` takes the next click alone, so the places must be
      // chosen before this.
      document.addEventListener('click', () => note('press'), { capture: true, once: true });
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Na ruti"]')) note('list');
      }).observe(document.body, { subtree: true, childList: true });
    });
    const frame = (await page.locator('iframe[title="Mapa"]').elementHandle())!.contentFrame();
    const map = (await frame)!;
    // The frame has a document of its own, which the observer above cannot see into, so it gets a
    // second one, also before planning starts.
    await map.evaluate(() => {
      const w = window as unknown as { __line?: number };
      new MutationObserver(() => {
        if (document.querySelector('.leaflet-overlay-pane path')) {
          w.__line ??= performance.timeOrigin + performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    const answer = await planRoute(page);
    await page.getByLabel('Na ruti', { exact: true }).waitFor();
    // The line may appear after the list, so its moment is waited for rather than read.
    const line = await (
      await map.waitForFunction(() => (window as unknown as { __line?: number }).__line)
    ).jsonValue();
    const at = await page.evaluate((line) => {
      const w = window as unknown as { __at: { press: number; list: number } };
      const sent = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/v1/route'))
        .at(-1) as PerformanceResourceTiming;
      const t0 = performance.timeOrigin;
      // Resource timings count from the page's time origin, so it is added to match the other
      // marks.
      return { ...w.__at, line, request: t0 + sent.requestStart, answer: t0 + sent.responseEnd };
    }, line as number);
    const rows = answer.radars.length + answer.reports.length + answer.pois.length;
    // The later of the two counts: press at 1000, list at 1900 and line at 2100 give 1100 ms.
    const shown = Math.max(at.list, at.line) - at.press;
    const route = `Herceg Novi → Rožaje (${answer.route.coordinates.length} points, ${rows} rows)`;
    measure(`${route}: press to route and list shown`, Math.round(shown), 'ms');
    measure(`${route}: of which the backend's answer`, Math.round(at.answer - at.request), 'ms');
    measure(`${route}: answer to list in the page`, Math.round(at.list - at.answer), 'ms');
    expect(answer.route.distance_m).toBeGreaterThan(200_000);
    expect(driver.errors).toEqual([]);
  });
});
