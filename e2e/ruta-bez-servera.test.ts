/*
 * Checks that an outage during planning leaves the form usable, and that the same page recovers.
 * The backend is stopped only after the destination is chosen and started again before the second
 * attempt.
 */
import { NO_CONNECTION } from '../src/backend/errors';
import { useRun } from './harness';
import { choosePlace, planRoute } from './harness/planner';

describe('planning while the backend is down', () => {
  const run = useRun();

  it('shows why the route could not be planned, and plans again once the backend is back', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'budva', 'Budva');

    await run.backend.stop();
    await page.getByRole('button', { name: 'Prikaži šta me čeka' }).click();
    await page.getByRole('alert').filter({ hasText: NO_CONNECTION }).waitFor();
    // Nothing was planned: the form stays, and so does what the driver chose.
    await page.getByRole('button', { name: 'Gdje idete: Budva, izmijeni' }).waitFor();
    expect(await page.getByRole('button', { name: 'Kreni' }).count()).toBe(0);

    await run.backend.start();
    // The page is neither reloaded nor filled in again, so this plan relies on the destination
    // kept through the outage.
    const answer = await planRoute(page);
    // Two points are the least that make a line.
    expect(answer.route.coordinates.length).toBeGreaterThan(1);
    expect(await page.getByRole('alert').filter({ hasText: NO_CONNECTION }).count()).toBe(0);
    expect(driver.errors).toEqual([]);
  });
});
