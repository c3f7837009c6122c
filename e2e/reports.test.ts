/*
 * Takes the reports tab through filing, confirming, reading as a guest, filing on the move, a
 * stopped backend and a refused location. Browsers opened from one `run` talk to the same backend,
 * so a report filed in one can be read in another. In the first test the steps hand data on: the
 * report must exist before the second driver opens the list, and the confirmation before the first
 * driver reloads. The checks that something is missing use `count()`, which does not wait, so they
 * come after a wait for something that is there.
 */
import { api, expectAccessible, offset, PODGORICA, until, useRun } from './harness';

describe('reports near Podgorica', () => {
  const run = useRun();

  it('one driver files a report, a second confirms it, the first sees the confirmation; a guest only reads', async () => {
    const [first, second] = await Promise.all([
      api.register(run.backend, 'Prvi Vozač'),
      api.register(run.backend, 'Drugi Vozač'),
    ]);
    const a = await run.driver({ position: PODGORICA });
    await a.signInAs(first.token);
    await a.page.getByRole('tab', { name: 'Prijave' }).click();
    await a.page.getByText('Šta ste vidjeli?').waitFor();
    await a.page.getByRole('radio', { name: 'Radovi na putu' }).click();
    // Waiting for the coordinates also makes sure that the position fix has arrived before the
    // report is sent.
    await a.page.getByText('Prijava se postavlja na vašu lokaciju (42.4411, 19.2636)').waitFor();
    await a.page.getByLabel('Napomena (nije obavezna)').fill('Jedna traka zatvorena');
    await expectAccessible(a.page, 'Prijave (obrazac)');
    await a.page.getByRole('button', { name: 'Pošalji prijavu' }).click();
    await a.page.getByText('Jedna traka zatvorena').waitFor();
    await until(() => a.dialogs.length > 0);
    expect(a.dialogs).toEqual([
      'Tavik\n\nHvala! Prijava je objavljena i drugi vozači je već vide.',
    ]);
    await a.page.getByText('vaša', { exact: true }).waitFor();
    expect(await a.page.getByRole('button', { name: 'Još je tu' }).count()).toBe(0);

    const b = await run.driver({ position: offset(PODGORICA, 150) });
    await b.signInAs(second.token);
    await b.page.getByRole('tab', { name: 'Prijave' }).click();
    await b.page.getByText('Jedna traka zatvorena').waitFor();
    await expectAccessible(b.page, 'Prijave (tuđa prijava)');
    await b.page.getByRole('button', { name: 'Još je tu' }).click();
    // Anchored at the start so that `11 potvrda` cannot match; the end is left open for text that
    // follows the counts.
    await b.page.getByText(/^1 potvrda · 0 poricanja/).waitFor();
    await until(() => b.dialogs.length > 0);
    expect(b.dialogs).toHaveLength(1);

    await a.page.reload();
    await a.page.getByText(/^1 potvrda · 0 poricanja/).waitFor();

    const guest = await run.driver({ position: PODGORICA });
    await guest.open('/prijave');
    await guest.page.getByText('Potreban je nalog').waitFor();
    await guest.page.getByText('Jedna traka zatvorena').waitFor();
    expect(await guest.page.getByRole('button', { name: 'Još je tu' }).count()).toBe(0);
    expect(await guest.page.getByText('Šta ste vidjeli?').count()).toBe(0);
    await expectAccessible(guest.page, 'Prijave (gost)');
    await guest.page.getByRole('button', { name: 'Prijavi se' }).click();
    await guest.page.getByRole('heading', { name: 'Prijava' }).waitFor();
    expect([...a.errors, ...b.errors, ...guest.errors]).toEqual([]);
  });

  it('a report filed after driving on is placed where the driver is now, not where the list was opened', async () => {
    const account = await api.register(run.backend);
    const driver = await run.driver({ position: PODGORICA });
    const { page } = driver;
    await driver.signInAs(account.token);
    await page.getByRole('tab', { name: 'Prijave' }).click();
    await page.getByRole('radio', { name: 'Radovi na putu' }).click();
    await page.getByText('Prijava se postavlja na vašu lokaciju (42.4411, 19.2636)').waitFor();
    // 34 km on, and more than half a minute later: the fix the screen holds is stale.
    const further = offset(PODGORICA, 12000, -32000);
    await driver.moveTo(further);
    // One second past the half minute; with a shorter wait the held fix could still count as fresh
    // and the test would prove less.
    await page.waitForTimeout(31000);
    // The wait is set up before the press and awaited after it; set up later, it could miss the
    // request.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/reports'),
    );
    await page.getByRole('button', { name: 'Pošalji prijavu' }).click();
    const body = (await sent).postDataJSON() as { lat: number; lon: number };
    // Four digits allow a difference under 0.00005 degrees, about 5.5 m from north to south, so a
    // report placed at the old fix, 12 km further south, fails.
    expect(body.lat).toBeCloseTo(further.latitude, 4);
    expect(body.lon).toBeCloseTo(further.longitude, 4);
    await until(() => driver.dialogs.length > 0);
    expect(driver.dialogs[0]).toMatch(/^Tavik\n\nHvala!/);
    await expectAccessible(page, 'Prijave (poslata nakon vožnje)');
    expect(driver.errors).toEqual([]);
  });

  it('with the backend down the list says so, not "no reports", and fills in once it is back', async () => {
    const driver = await run.driver({ position: PODGORICA });
    const { page } = driver;
    // The app is loaded on another tab while the server still runs, so that the reports tab is
    // opened for the first time with the server down.
    await driver.open('/(app)/mapa');
    await page.getByRole('tab', { name: 'Prijave' }).waitFor();
    await run.backend.stop();
    await page.getByRole('tab', { name: 'Prijave' }).click();
    const notice = page.getByText('Prijave ćemo učitati čim veza proradi.');
    await notice.waitFor();
    expect(await page.getByText('Trenutno nema prijava').count()).toBe(0);
    await expectAccessible(page, 'Prijave (server nedostupan)');
    await run.backend.start();
    // Nothing pressed: the list comes on its own, the notice goes.
    await notice.waitFor({ state: 'detached', timeout: 12000 });
    // Matches a count such as `1 prijava` or `3 prijave`. Copies in the page that are not shown
    // are filtered out, as `waitFor` accepts no more than one match.
    await page
      .getByText(/^\d+ prijav[ae]?$/)
      .filter({ visible: true })
      .waitFor();
    expect(driver.errors).toEqual([]);
  });

  it('without location permission the form says so and cannot send', async () => {
    const account = await api.register(run.backend);
    const driver = await run.driver({ denied: true });
    await driver.signInAs(account.token);
    await driver.page.getByRole('tab', { name: 'Prijave' }).click();
    await driver.page.getByRole('radio', { name: 'Radovi na putu' }).click();
    await driver.page
      .getByText('Lokacija nije dozvoljena, pa prijava ne može biti poslata.')
      .waitFor();
    // A kind of report is already chosen, so an unfilled form is not what keeps the button
    // disabled.
    expect(await driver.page.getByRole('button', { name: 'Pošalji prijavu' }).isDisabled()).toBe(
      true,
    );
    await driver.page.getByText('Aktivne prijave', { exact: true }).waitFor();
  });
});
