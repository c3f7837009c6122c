/*
 * Takes the server away from two browsers in one session and checks what each shows, keeps and
 * recovers. The first is signed in and files a report after the server has stopped, so the report
 * has to wait on the phone; the second starts fresh with only its API calls cut and tries to sign
 * in. Once the API answers again, the first delivers its report when a drive begins and the second
 * signs in. The steps build on one another and on the one backend that `run` holds, so their order
 * matters.
 */
import { api, expectAccessible, until, useRun } from './harness';

const NO_CONNECTION = 'Nema veze sa serverom. Provjerite internet.';
const QUEUED =
  'Nema veze sa serverom. Prijava je sačuvana na telefonu i biće poslata čim se veza vrati.';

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
    expect(driver.dialogs).toEqual([`Tavik\n\n${QUEUED}`]);
    await page.getByText('Čeka slanje', { exact: true }).waitFor();
    await expectAccessible(page, 'Prijave (prijava čeka slanje)');

    // A fresh start with the API unreachable (the page itself comes from the same server, so
    // here only the API calls are cut off): the welcome screen says so.
    await run.backend.start();
    const other = await run.driver();
    const cut = '**/api/v1/**';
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

    await other.context.unroute(cut);
    // The waiting report goes in with the first request that gets through: drive mode's poll.
    const filed: number[] = [];
    // Attached before the drive starts, or the response that files the report could pass unseen.
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().includes('/api/v1/reports')) {
        filed.push(r.status());
      }
    });
    await page.getByRole('tab', { name: 'Vožnja' }).click();
    await page.getByRole('button', { name: 'Kreni' }).click();
    await until(() => filed.length === 1);
    await page.getByRole('button', { name: 'Zaustavi vožnju' }).click();
    await page.getByRole('tab', { name: 'Prijave' }).click();
    await page.getByText('vaša', { exact: true }).waitFor();
    expect(await page.getByText('Čeka slanje', { exact: true }).count()).toBe(0);
    expect(filed).toEqual([201]);
    // One 201 seen by the page and one report held by the server: the waiting report was neither
    // lost nor filed twice.
    const mine = await api.call(run.backend, 'GET', '/me/reports', undefined, account.token);
    expect(mine.data).toHaveLength(1);
    // The e-mail and password typed during the cut are still in the form, so pressing again is
    // enough.
    await other.page.getByRole('button', { name: 'Prijavi se' }).click();
    await other.page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    expect([...driver.errors, ...other.errors]).toEqual([]);
  });
});
