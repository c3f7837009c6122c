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
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    await expectAccessible(page, 'Ruta (s rutom)');

    await page.getByRole('button', { name: /^Ruta od Vaša lokacija do Budva/ }).click();
    await page.getByRole('button', { name: 'Benzinske pumpe' }).click();
    const withFuel = await planRoute(page, 'Preračunaj rutu');
    expect(withFuel.pois.length).toBeGreaterThan(0);
    const fuel = await listed(page);
    for (const p of withFuel.pois) expect(fuel).toContain(p.name);
    expect(driver.errors).toEqual([]);
  });

  it('Herceg Novi → Rožaje, the longest route in the country, planned and listed (measured)', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Odakle krećete', 'herceg novi', 'Herceg Novi');
    await choosePlace(page, 'Gdje idete', 'rozaje', 'Rožaje');
    await page.evaluate(() => {
      const w = window as unknown as { __listShown?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[aria-label="Na ruti"]')) {
          w.__listShown = performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    const pressed = Date.now();
    const answer = await planRoute(page);
    await page.getByLabel('Na ruti', { exact: true }).waitFor();
    const shown = Date.now() - pressed;
    const render = await page.evaluate(() => {
      const w = window as unknown as { __listShown?: number };
      const arrived = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/api/v1/route'))
        .at(-1) as PerformanceResourceTiming | undefined;
      return w.__listShown !== undefined && arrived ? w.__listShown - arrived.responseEnd : NaN;
    });
    const rows = answer.radars.length + answer.reports.length + answer.pois.length;
    measure(`Herceg Novi → Rožaje: press to route and list shown (${rows} rows)`, shown, 'ms');
    measure('Herceg Novi → Rožaje: answer received to list in the page', Math.round(render), 'ms');
    expect(answer.route.distance_m).toBeGreaterThan(200_000);
    expect(driver.errors).toEqual([]);
  });
});
