// Navigation through country without signal: the plan and its hazards are on the device, so a
// drive goes on to the arrival, and a reroute that cannot be had says so and guides on.
import type { RouteAnswer } from '../src/backend/types';
import { NO_REROUTE_TEXT } from '../src/navigation/session';
import { expectAccessible, offset, useRun, type Position } from './harness';
import { choosePlace, planRoute } from './harness/planner';

const CUT = '**/api/**';
/**
 * Route steps carry their location with the longitude first, while a position names its fields, so
 * the pair is turned round here: [18.84, 42.29] becomes latitude 42.29, longitude 18.84.
 */
const at = ([lon, lat]: readonly [number, number]): Position => ({
  latitude: lat,
  longitude: lon,
  accuracy: 10,
});
/**
 * The departure, silent steps and steps without a location drop out. The last condition is what
 * lets the test below write `location!`; a route without steps gives an empty list.
 */
const manoeuvres = (answer: RouteAnswer) =>
  (answer.route.steps ?? []).filter((s) => s.type !== 'depart' && !s.silent && s.location);

describe('navigation without signal', () => {
  const run = useRun();

  it('a whole test drive with the backend gone from its start arrives and says so', async () => {
    // At 15 ms a fix, up to 4000 fixes fit into the 60 seconds allowed for the arrival below.
    const driver = await run.driver({ settings: { simulationStep_ms: 15 } });
    const { page, context } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'danilovgrad', 'Danilovgrad');
    const answer = await planRoute(page);
    expect(answer.route.distance_m).toBeGreaterThan(10_000);

    await page.getByRole('button', { name: 'Probna vožnja' }).click();
    await page.waitForURL(/\/navigacija$/);
    const cut: string[] = [];
    // Cut only once the turn-by-turn screen is open: the plan has to be fetched first, and from
    // here on no call to a path with /api/ gets an answer.
    await context.route(CUT, (route) => {
      cut.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Gotovo' }).waitFor({ timeout: 60_000 });
    await page.getByText('Stigli ste', { exact: true }).waitFor();
    const spoken = (await driver.spoken()).map((u) => u.text);
    expect(spoken.at(-1)).toMatch(/odredište|Stigli ste/i);
    expect(spoken.length).toBeGreaterThan(3);
    expect(driver.errors).toEqual([]);
  });

  it('a reroute without signal says it cannot be had and guidance goes on along the plan', async () => {
    const driver = await run.driver();
    const { page, context } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'budva', 'Budva');
    const answer = await planRoute(page);
    const [first, second, third] = manoeuvres(answer);
    await page.getByRole('button', { name: 'Kreni' }).click();
    await page.waitForURL(/\/navigacija$/);
    await driver.moveTo(at(first!.location!));
    await page.getByRole('heading', { name: new RegExp(`, ${second!.instruction}$`) }).waitFor();

    const asked: string[] = [];
    await context.route(CUT, (route) => {
      asked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    const away = offset(at(first!.location!), 0, 2000);
    // Fixes at 2000, 2050 and 2100 m east of the first manoeuvre, so the driver keeps moving off
    // the plan instead of making a single jump.
    for (const east of [0, 50, 100]) await driver.moveTo(offset(away, 0, east));
    await page.getByText('Nova ruta nije dostupna').waitFor();
    // The handler notes a request before aborting it, so this shows that a new route was really
    // asked for.
    expect(asked.some((u) => u.endsWith('/api/v1/route'))).toBe(true);
    await expectAccessible(page, 'Navigacija (nova ruta nije dostupna)');
    const told = (await driver.spoken()).filter((u) => u.text === NO_REROUTE_TEXT);
    // Several fixes lie off the road, yet the sentence may be spoken only once.
    expect(told).toHaveLength(1);
    expect(told[0]!.lang).toBe('hr-HR');

    // Back on the planned road: the old plan guides on, to the next manoeuvre and the one after.
    await driver.moveTo(at(second!.location!));
    await page.getByRole('heading', { name: new RegExp(`, ${third!.instruction}$`) }).waitFor();
    // `count()` does not wait, so it is read after the heading has shown that guidance is back on
    // the plan.
    expect(await page.getByText('Nova ruta nije dostupna').count()).toBe(0);
    expect(driver.errors).toEqual([]);
  });
});
