/*
 * Plans a route to Budva and drives it by feeding positions to the browser, checking what the
 * turn-by-turn screen shows, says and asks the server. The planned answer supplies both the
 * positions to move to and the instructions expected on the card. Leaving the route must lead to
 * one new request, which is held back so that the notice can be seen. The order matters: the drawn
 * lines and the count of spoken texts are taken before the detour, as everything after it is
 * compared with them.
 */
import type { RouteAnswer } from '../src/backend/types';
import { offset, useRun, type Position } from './harness';
import { choosePlace, drawnLines, planRoute, waitForRoute } from './harness/planner';

/**
 * Repeats an asynchronous check every 50 ms from the test's side. The condition is tried before
 * the deadline is looked at, so it runs at least once.
 */
async function waitUntil(ok: () => Promise<boolean>, ms = 5000) {
  for (const end = Date.now() + ms; !(await ok());) {
    if (Date.now() > end) throw new Error('Not reached in time.');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Route coordinates come as longitude first, while a position names its latitude and longitude, so
 * the pair is swapped here.
 */
const at = ([lon, lat]: readonly [number, number]): Position => ({
  latitude: lat,
  longitude: lon,
  accuracy: 10,
});

/** The manoeuvres a driver is told about, in order. */
const manoeuvres = (answer: RouteAnswer) =>
  (answer.route.steps ?? []).filter((s) => s.type !== 'depart' && !s.silent && s.location);

describe('navigating with the browser’s position', () => {
  const run = useRun();

  it('follows the driver, reroutes after three fixes off the route, mutes, and ends back at the planner', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'budva', 'Budva');
    const answer = await planRoute(page);
    const [first, second, third] = manoeuvres(answer);

    await page.getByRole('button', { name: 'Kreni' }).click();
    await page.waitForURL(/\/navigacija$/);
    expect(await page.getByText('probna vožnja', { exact: true }).count()).toBe(0);

    // At the first turn the card tells of the second, at the second of the third.
    await driver.moveTo(at(first!.location!));
    await page.getByRole('heading', { name: new RegExp(`, ${second!.instruction}$`) }).waitFor();
    await driver.moveTo(at(second!.location!));
    await page.getByRole('heading', { name: new RegExp(`, ${third!.instruction}$`) }).waitFor();
    const before = await drawnLines(page);

    await page.getByRole('button', { name: 'Isključi glas' }).click();
    await page.getByRole('button', { name: 'Uključi glas' }).waitFor();
    const spokenWhenMuted = (await driver.spoken()).length;

    // Three fixes 2 km east of the route; the new route's answer waits until the notice is seen.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: { from_lat: number; from_lon: number }[] = [];
    // Installed before the driver leaves the route, so the reroute cannot slip past. A request is
    // noted on arrival and goes on to the server only after release() is called.
    await page.route('**/api/v1/route', async (route) => {
      asked.push(route.request().postDataJSON());
      await held;
      await route.continue();
    });
    const away = offset(at(second!.location!), 0, 2000);
    // The fixes lie 2000, 2050 and 2100 m east of the second turn. The reroute must start from the
    // last one, which `last` computes again below.
    for (const east of [0, 50, 100]) await driver.moveTo(offset(away, 0, east));
    await page.getByText('Preračunavam rutu od vašeg položaja...').waitFor();
    // Listening starts before the request is released, or a quick answer could be missed.
    const reroutedAnswer = waitForRoute(page).then((r) => r.json());
    release();
    await page.getByText('Preračunavam rutu od vašeg položaja...').waitFor({ state: 'detached' });

    const last = offset(away, 0, 100);
    // One request for three fixes: a second one sent while the first was held would fail this.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.from_lat).toBeCloseTo(last.latitude, 5);
    expect(asked[0]!.from_lon).toBeCloseTo(last.longitude, 5);
    // The new route starts where the driver is and is drawn in place of the old one.
    const rerouted = (await reroutedAnswer) as RouteAnswer;
    const [lon0, lat0] = rerouted.route.coordinates[0]!;
    // The two differences may add up to just under 0.02 degrees, about 2.2 km if all of it is in
    // latitude.
    expect(Math.abs(lat0 - last.latitude) + Math.abs(lon0 - last.longitude)).toBeLessThan(0.02);
    await waitUntil(async () => (await drawnLines(page)).join() !== before.join());
    // Muted: neither "Preračunavam rutu" nor anything after it was spoken.
    expect((await driver.spoken()).length).toBe(spokenWhenMuted);

    await page.getByRole('button', { name: 'Završi' }).click();
    await page.waitForURL(/\/ruta$/);
    await page.getByRole('button', { name: 'Kreni' }).waitFor();
    await page.getByRole('button', { name: /^Ruta od Vaša lokacija do Budva/ }).waitFor();
    expect(driver.errors).toEqual([]);
  });
});
