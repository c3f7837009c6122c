/*
 * Checks where the app takes a driver with and without a session, and how the tab bar behaves once
 * there. Without a session the start address shows the welcome, and the tabs open to a guest; with
 * one, the start address leads to the map. Each scenario takes a driver from the shared run, works
 * through the page by role and name, and ends by requiring that the browser reported no errors.
 * Addresses and counts are read at once, without waiting, so they come after a wait for something
 * visible on the expected screen.
 */
import { api, expectAccessible, measure, useRun } from './harness';

describe('a driver opening Tavik for the first time', () => {
  const run = useRun();

  it('goes on without an account to the five tabs; the start address shows the welcome again', async () => {
    const driver = await run.driver();
    const { page } = driver;
    // Taken before navigating, so the figure covers loading the app as well as drawing the
    // welcome.
    const started = Date.now();
    await driver.open('/');
    await page.getByRole('button', { name: 'Nastavi bez naloga' }).waitFor();
    measure('navigation to welcome rendered', Date.now() - started, 'ms');

    await page.getByText('Vozite mirnije.').waitFor();
    await expectAccessible(page, 'Dobrodošli');
    // Montenegrin in Latin script, for screen readers and the browser alike.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sr-Latn-ME');

    await page.getByRole('button', { name: 'Nastavi bez naloga' }).click();
    for (const name of ['Mapa', 'Vožnja', 'Ruta', 'Prijave', 'Profil']) {
      await page.getByRole('tab', { name }).waitFor();
    }
    // The loop shows that the five named tabs exist; the count rules out a sixth.
    expect(await page.getByRole('tab').count()).toBe(5);
    expect(page.url()).toMatch(/\/mapa$/);
    await expectAccessible(page, 'Mapa (gost)');
    // The map's frame is sandboxed (an origin of its own): its page is read through the browser.
    const map = (await (
      await page.waitForSelector('iframe', { state: 'attached' })
    ).contentFrame())!;
    // The map's page is a document of its own and does not inherit the app's language, so it has
    // to declare it too.
    await map.waitForFunction(() => document.documentElement.lang === 'sr-Latn-ME');

    // The tab area has no sign-in guard: a reload keeps the guest where they were…
    await page.reload();
    await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    // …but a guest has no session to come back to: the start address welcomes them again.
    await driver.open('/');
    await page.getByRole('button', { name: 'Nastavi bez naloga' }).waitFor();
    expect(driver.errors).toEqual([]);
  });

  it('on a wide window the tab titles stay under their icons', async () => {
    const driver = await run.driver({ viewport: { width: 1280, height: 800 } });
    const { page } = driver;
    await driver.open('/(app)/mapa');
    for (const name of ['Mapa', 'Vožnja', 'Ruta', 'Prijave', 'Profil']) {
      const tab = page.getByRole('tab', { name });
      const icon = await tab.locator('svg').first().boundingBox();
      const title = await tab.getByText(name, { exact: true }).boundingBox();
      // boundingBox gives null for an element that is not visible, so this fails clearly before
      // the positions are compared.
      expect(icon && title).toBeTruthy();
      // The title must start at or below the icon's bottom edge: an icon at y 750 and 24 high
      // needs a title at 774 or lower. A title beside the icon would fail.
      expect(title!.y).toBeGreaterThanOrEqual(icon!.y + icon!.height);
    }
    expect(driver.errors).toEqual([]);
  });

  it('a tab left behind is out of the keyboard’s reach; coming back finds it as it was', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/(app)/mapa');
    await page.getByRole('button', { name: 'Slojevi na mapi' }).waitFor();
    // Leaves a mark on the map's state that can be recognised after coming back.
    await page.getByRole('button', { name: '10 km' }).click();
    await page.getByRole('tab', { name: 'Profil' }).click();
    // Focus must start moving only once the profile has rendered, or the presses could land on the
    // map.
    await page.getByRole('button', { name: 'Napravi nalog' }).waitFor();
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // Names the focused element by its label, or else by its text, so the list can be
          // compared with what a screen reader user would meet.
          const el = document.activeElement as HTMLElement | null;
          return el?.getAttribute('aria-label') || el?.textContent?.trim() || '';
        }),
      );
    }
    // Finding a button of the profile proves that focus did move through the page; without it the
    // absences below could pass on an empty walk.
    expect(reached).toContain('Prijavi se');
    for (const onTheMap of ['Traži mjesto, ulicu ili objekat', 'Slojevi na mapi', '10 km']) {
      expect(reached).not.toContain(onTheMap);
    }
    await page.getByRole('tab', { name: 'Mapa' }).click();
    // The pressed state shows that the map tab was kept while hidden and not built afresh.
    await page.getByRole('button', { name: '10 km', pressed: true }).waitFor();
    expect(driver.errors).toEqual([]);
  });

  it('a signed-in driver comes back to the map, after a reload and from the start address', async () => {
    const driver = await run.driver();
    const { page } = driver;
    // The account is made through the API, so this scenario does not depend on the registration
    // screen.
    const account = await api.register(run.backend);
    await driver.signInAs(account.token);
    await page.getByRole('tab', { name: 'Mapa' }).waitFor();
    expect(page.url()).toMatch(/\/mapa$/);
    await page.reload();
    await page.getByRole('tab', { name: 'Profil' }).waitFor();
    expect(page.url()).toMatch(/\/mapa$/);
    await driver.open('/');
    await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    expect(page.url()).toMatch(/\/mapa$/);
    // The selected map tab has been awaited above, so a welcome still on the screen would be
    // caught here.
    expect(await page.getByRole('button', { name: 'Nastavi bez naloga' }).count()).toBe(0);
    expect(driver.errors).toEqual([]);
  });
});
