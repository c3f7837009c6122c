/*
 * Drives the account screens in a browser through the harness: registering, signing in, and
 * pressing the Google button where that sign-in is not set up. Each test takes its own driver from
 * the shared run, acts through visible labels and roles, and waits for the resulting screen before
 * reading the stored token or the collected dialogs and errors.
 */
import { api, expectAccessible, until, useRun } from './harness';

describe('a driver making an account and signing in', () => {
  const run = useRun();

  it('sees the field error for a short password, then registers, stays signed in, and a wrong password is refused', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/');
    await page.getByRole('button', { name: 'Napravi nalog' }).click();
    await page.getByRole('heading', { name: 'Napravi nalog' }).waitFor();
    await expectAccessible(page, 'Registracija');

    // The timestamp keeps the address new on each run, so registration does not collide with an
    // account made earlier.
    const email = `nova${Date.now()}@primjer.me`;
    await page.getByLabel('Ime').fill('Ana Jovanović');
    // The spaces around the address are deliberate: the profile check below matches it exactly
    // without them.
    await page.getByLabel('E-mail').fill(`  ${email} `);
    // Six characters, under the minimum of eight; the confirmation matches, so length is the only
    // password rule broken.
    await page.getByLabel('Lozinka', { exact: true }).fill('kratka');
    await page.getByLabel('Potvrda lozinke').fill('kratka');
    await page.getByRole('button', { name: 'Napravi nalog' }).click();
    await page.getByText('Lozinka mora imati najmanje 8 znakova.').waitFor();
    // A field error is no notice: nothing announces itself as an alert.
    expect(await page.getByRole('alert').count()).toBe(0);
    await expectAccessible(page, 'Registracija s greškom');

    await page.getByLabel('Lozinka', { exact: true }).fill('dovoljnoduga');
    await page.getByLabel('Potvrda lozinke').fill('dovoljnoduga');
    await page.getByRole('button', { name: 'Napravi nalog' }).click();
    // Registration finishes asynchronously, so the token is read only once the map tab is showing.
    await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    expect(await driver.token()).toBeTruthy();

    // A reload discards the page's memory, so the name and address must come from a session that
    // outlived it.
    await page.reload();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByText('Ana Jovanović').waitFor();
    await page.getByText(email, { exact: true }).waitFor();

    // A second driver signs in with the first still registered; its token must stay null after the
    // refusal.
    const other = await run.driver();
    await other.open('/prijava');
    await other.page.getByLabel('E-mail').fill(email);
    await other.page.getByLabel('Lozinka', { exact: true }).fill('pogresna-lozinka');
    await other.page.getByRole('button', { name: 'Prijavi se' }).click();
    await other.page.getByRole('alert').getByText('Pogrešna e-mail adresa ili lozinka.').waitFor();
    await expectAccessible(other.page, 'Prijava s greškom');
    expect(await other.token()).toBeNull();
    expect([...driver.errors, ...other.errors]).toEqual([]);
  });

  it('signs in with the right password from the welcome screen', async () => {
    const account = await api.register(run.backend, 'Petar Perić');
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/');
    await page.getByRole('button', { name: 'Već imam nalog' }).click();
    await page.getByRole('heading', { name: 'Prijava' }).waitFor();
    await expectAccessible(page, 'Prijava');
    await page.getByLabel('E-mail').fill(account.email);
    await page.getByLabel('Lozinka', { exact: true }).fill(account.password);
    // Submits from the keyboard, covering the path without the button.
    await page.getByLabel('Lozinka', { exact: true }).press('Enter');
    await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    expect(await driver.token()).toBeTruthy();
  });

  it('on a server without Google sign-in the Google button says plainly what to do instead', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/prijava');
    await page.getByText('Dostupno čim se doda Google ključ').waitFor();
    await page.getByRole('button', { name: 'Nastavi preko Google naloga' }).click();
    // The dialog may be recorded after the click resolves, hence the polling; the equality below
    // also fails on a second dialog.
    await until(() => driver.dialogs.length > 0);
    expect(driver.dialogs).toEqual([
      'Nije podešeno\n\nPrijava preko Google naloga još nije uključena. Do tada se prijavite e-poštom i lozinkom.',
    ]);
    expect(driver.errors).toEqual([]);
  });
});
