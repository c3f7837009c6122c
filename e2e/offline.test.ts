/*
 * Takes the server away from a signed-in driver in the middle of a report, and then from a second
 * driver at startup. Both must read that there is no connection, and both must succeed by pressing
 * the same button again once the calls get through. The first page stays open with its form while
 * the second is tested, so the retry at the end also shows that the entered report survived.
 */
import { api, expectAccessible, until, useRun } from './harness';

const NO_CONNECTION = 'Nema veze sa serverom. Provjerite internet.';

describe('the backend going away mid-session', () => {
  const run = useRun();

  it('shows the unreachable texts, crashes nothing, and works again after the restart', async () => {
    const account = await api.register(run.backend);
    const driver = await run.driver();
    const { page } = driver;
    await driver.signInAs(account.token);
    await page.getByRole('tab', { name: 'Prijave' }).click();
    await page.getByText('Šta ste vidjeli?').waitFor();

    await run.backend.stop();
    await page.getByRole('radio', { name: 'Radovi na putu' }).click();
    await page.getByRole('button', { name: 'Pošalji prijavu' }).click();
    await until(() => driver.dialogs.length === 1);
    // Compares the whole list, so a second dialog for the same failure would not pass.
    expect(driver.dialogs).toEqual([`Tavik\n\n${NO_CONNECTION}`]);

    // A fresh start with the API unreachable (the page itself comes from the same server, so
    // here only the API calls are cut off): the welcome screen says so.
    await run.backend.start();
    const other = await run.driver();
    const cut = '**/api/v1/**';
    // Set up before the page is opened, so that even its first API call is refused.
    await other.context.route(cut, (route) => route.abort('connectionrefused'));
    await other.open('/');
    await other.page.getByText('Server nije dostupan').waitFor();
    await other.page
      .getByText(`${NO_CONNECTION} Mapa i pretraga mjesta i dalje rade sa podacima na uređaju.`)
      .waitFor();
    await other.page.getByText('Lokacije iz idejnog tehničkog rješenja').waitFor();
    await expectAccessible(other.page, 'Dobrodošli (bez servera)');
    await other.page.getByRole('button', { name: 'Već imam nalog' }).click();
    await other.page.getByLabel('E-mail').fill(account.email);
    await other.page.getByLabel('Lozinka', { exact: true }).fill(account.password);
    await other.page.getByRole('button', { name: 'Prijavi se' }).click();
    await other.page.getByRole('alert').getByText(NO_CONNECTION).waitFor();

    // The sign-in form still holds the e-mail and password, so pressing the button again is enough
    // for the retry.
    await other.context.unroute(cut);
    await page.getByRole('button', { name: 'Pošalji prijavu' }).click();
    await until(() => driver.dialogs.length === 2);
    expect(driver.dialogs[1]).toMatch(/Hvala!/);
    await page.getByText('vaša', { exact: true }).waitFor();
    await other.page.getByRole('button', { name: 'Prijavi se' }).click();
    await other.page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    expect([...driver.errors, ...other.errors]).toEqual([]);
  });
});
