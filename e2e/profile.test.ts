/*
 * Changes settings on the profile screen and follows them to the place that keeps them. For a
 * signed-in driver the warning distance, the voice and the muted kinds are read back from the
 * backend, while the theme is looked for in `localStorage`. The reload in the middle separates
 * what was stored from what the screen merely held in memory. For a guest the theme alone is
 * changed.
 */
import { api, expectAccessible, useRun } from './harness';

describe('the profile', () => {
  const run = useRun();

  it('keeps warning settings on the backend and the theme on the phone, and signs out', async () => {
    const account = await api.register(run.backend, 'Milica Vuković');
    const driver = await run.driver();
    const { page } = driver;
    await driver.signInAs(account.token);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByText('Milica Vuković').waitFor();
    await expectAccessible(page, 'Profil');
    // A chip is active while its kind is told about; a muted one is not selected.
    const mutedChip = () => page.getByRole('button', { name: 'Radovi', pressed: false });

    await page.getByRole('radio', { name: '1,2 km' }).click();
    await page.getByRole('radio', { name: '1,2 km', checked: true }).waitFor();
    const voice = page.getByRole('switch', { name: 'Glasovna najava' });
    // The starting value is read, not assumed, and its opposite is then expected on the screen,
    // after the reload and in the backend's answer.
    const voiceWas = (await voice.getAttribute('aria-checked')) === 'true';
    await voice.click();
    await page.getByRole('switch', { name: 'Glasovna najava', checked: !voiceWas }).waitFor();
    await page.getByRole('button', { name: 'Radovi' }).click();
    await mutedChip().waitFor();

    await page.getByRole('radio', { name: 'Tamna' }).click();
    // The choice must be in storage before the reload below, which would otherwise race with the
    // write.
    await page.waitForFunction(() => localStorage.getItem('tavik.theme') === 'dark');

    await page.reload();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('radio', { name: '1,2 km', checked: true }).waitFor();
    await page.getByRole('switch', { name: 'Glasovna najava', checked: !voiceWas }).waitFor();
    await mutedChip().waitFor();
    await page.getByRole('radio', { name: 'Tamna', checked: true }).waitFor();
    // The dark palette's bg, #0F172A, behind the screen.
    const backgrounds = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .slice(0, 12)
        .map((d) => getComputedStyle(d).backgroundColor),
    );
    // Computed styles come back as decimal rgb: 0F, 17 and 2A are 15, 23 and 42.
    expect(backgrounds).toContain('rgb(15, 23, 42)');
    await expectAccessible(page, 'Profil (tamna tema)');

    const me = await api.call(run.backend, 'GET', '/auth/me', undefined, account.token);
    // `1,2 km` is kept as 1200 metres. `toMatchObject` lets the answer hold further settings.
    expect(me.data.settings).toMatchObject({
      alert_distance_m: 1200,
      voice_alerts: !voiceWas,
      muted_report_types: ['radovi'],
    });

    await page.getByRole('button', { name: 'Odjavi se', exact: true }).click();
    await page.getByRole('button', { name: 'Nastavi bez naloga' }).waitFor();
    // Signing out has to remove the token from the device, not just change the screen.
    expect(await driver.token()).toBeNull();
    expect(driver.errors).toEqual([]);
  });

  it('a guest is invited to sign in and can still choose the theme', async () => {
    const driver = await run.driver();
    await driver.open('/profil');
    await driver.page.getByText('Niste prijavljeni').waitFor();
    await driver.page.getByRole('radio', { name: 'Svijetla' }).click();
    await driver.page.waitForFunction(() => localStorage.getItem('tavik.theme') === 'light');
    await expectAccessible(driver.page, 'Profil (gost)');
  });
});
