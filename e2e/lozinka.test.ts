/*
 * Drives registration, password reset and password change in a real browser against a real server.
 * Accounts come from the form or from `api`, and one test follows the confirmation link, another
 * the reset link, as the server mailed them. Sessions are judged from two sides: the token the
 * driver holds, and the server's answer to a token issued earlier. Each test ends by requiring
 * that its driver recorded no errors.
 */
import { api, expectAccessible, mailedLink, useRun } from './harness';

describe('a driver’s address and password', () => {
  const run = useRun();

  it('registers, opens the mailed link, and the profile says the address is confirmed', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/registracija');
    // The time in the address makes it new on each run, and `mailedLink` later finds the mail by
    // this recipient.
    const email = `potvrda${Date.now()}@primjer.me`;
    await page.getByLabel('Ime').fill('Jelena Radović');
    await page.getByLabel('E-mail').fill(email);
    await page.getByLabel('Lozinka', { exact: true }).fill('password1');
    await page.getByLabel('Potvrda lozinke').fill('password1');
    await page.getByRole('button', { name: 'Napravi nalog' }).click();
    // The first press must be refused with this message while the form keeps the name and e-mail:
    // below, just the two password fields are filled again.
    await page.getByText('Ova lozinka je među najčešćim lozinkama. Izaberite drugu.').waitFor();
    await page.getByLabel('Lozinka', { exact: true }).fill('Jadransko-more-2024');
    await page.getByLabel('Potvrda lozinke').fill('Jadransko-more-2024');
    await page.getByRole('button', { name: 'Napravi nalog' }).click();
    await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'Profil' }).click();
    // Registering signs in at once, so the profile is reachable while the address is still
    // unconfirmed.
    await page.getByText('E-mail nije potvrđen').waitFor();
    await page.getByText(`Poslali smo link za potvrdu na ${email}.`, { exact: false }).waitFor();
    await expectAccessible(page, 'Profil, adresa nije potvrđena');

    // Opened in the same driver, so the session from registering is still there when the profile
    // is checked again.
    await driver.open(mailedLink(run.backend, email, 'potvrda'));
    await page.getByText('E-mail adresa je potvrđena. Hvala!').waitFor();
    await expectAccessible(page, 'Potvrda e-mail adrese');
    await page.getByRole('button', { name: 'Nastavi' }).click();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByText('potvrđen e-mail').waitFor();
    // `count()` does not wait, so it comes after the wait for the confirmed text; asked earlier,
    // it could read a screen that has not updated yet.
    expect(await page.getByText('E-mail nije potvrđen').count()).toBe(0);
    expect(driver.errors).toEqual([]);
  });

  it('forgot the password: asks for a link from the login, sets a new one, is signed in', async () => {
    const account = await api.register(run.backend, 'Petar Đukić');
    // A second driver with its own storage holds a session from before the reset, so there is
    // something for the new password to end.
    const phone = await run.driver();
    await phone.signInAs(account.token);
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/prijava');
    await page.getByRole('button', { name: 'Zaboravili ste lozinku?' }).click();
    await page.getByRole('heading', { name: 'Zaboravljena lozinka' }).waitFor();
    // The login stays beneath in the stack, hidden from assistive technology: by role, the one shown.
    await page.getByRole('textbox', { name: 'E-mail' }).fill(account.email);
    await page.getByRole('button', { name: 'Pošalji link' }).click();
    await page.getByText(/^Ako nalog sa tom adresom postoji/).waitFor();
    await expectAccessible(page, 'Zaboravljena lozinka');

    await driver.open(mailedLink(run.backend, account.email, 'nova-lozinka'));
    await page.getByRole('heading', { name: 'Nova lozinka' }).waitFor();
    await page.getByLabel('Nova lozinka').fill('Plavi-kamion-77');
    await page.getByLabel('Potvrda lozinke').fill('Plavi-kamion-77');
    await expectAccessible(page, 'Nova lozinka');
    await page.getByRole('button', { name: 'Sačuvaj i prijavi se' }).click();
    await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
    // The reset itself signs this driver in: the login form was never filled.
    expect(await driver.token()).toBeTruthy();
    // The phone that was signed in before is signed out: its token is no longer taken.
    const old = await api
      .call(run.backend, 'GET', '/auth/me', undefined, account.token)
      .catch((e: Error) => e.message);
    // A refused call rejects and `catch` turns it into its message. Had the old token still
    // worked, `old` would be the answer object, whose string form holds no 401, and this would
    // fail.
    expect(String(old)).toMatch(/401/);
    expect(driver.errors).toEqual([]);
  });

  it('changes the password in the profile, then signs out on every device', async () => {
    const account = await api.register(run.backend, 'Ivana Kovač');
    // A second login gives the same account another token, standing for another device; the page
    // itself uses `account.token`.
    const other = await api.call(run.backend, 'POST', '/auth/login', {
      email: account.email,
      password: account.password,
    });
    const driver = await run.driver();
    const { page } = driver;
    await driver.signInAs(account.token);
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Promijeni lozinku' }).click();
    await page.getByLabel('Trenutna lozinka').fill(account.password);
    await page.getByLabel('Nova lozinka').fill('Plavi-kamion-77');
    await page.getByLabel('Potvrda nove lozinke').fill('Plavi-kamion-77');
    await expectAccessible(page, 'Promjena lozinke');
    await page.getByRole('button', { name: 'Sačuvaj lozinku' }).click();
    // Waiting for this message makes sure the server has finished the change before the other
    // token is tried.
    await page.getByText('Lozinka je promijenjena. Ostali uređaji su odjavljeni.').waitFor();
    const signedOut = await api
      .call(run.backend, 'GET', '/auth/me', undefined, other.token)
      .catch((e: Error) => e.message);
    expect(String(signedOut)).toMatch(/401/);

    await page.getByRole('button', { name: 'Odjavi se sa svih uređaja' }).click();
    // This button belongs to the welcome screen, so the app has left the profile before the stored
    // token is read.
    await page.getByRole('button', { name: 'Nastavi bez naloga' }).waitFor();
    expect(await driver.token()).toBeNull();
    expect(driver.errors).toEqual([]);
  });
});
