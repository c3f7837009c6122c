// The web build under its security headers: the app, the map in its sandboxed frame and the API
// document page all work; the map's page cannot reach the app's storage; nobody can frame the app.
import { TILE_URL } from '../src/map/page';
import { api, expectAccessible, PODGORICA, until, useRun } from './harness';

describe('security headers and the map’s sandbox', () => {
  const run = useRun();

  it('a signed-in driver’s map works in a frame that cannot read the token', async () => {
    const account = await api.register(run.backend);
    const driver = await run.driver({ position: PODGORICA });
    // The wait is set up before navigating, or the response could pass unseen. Matching the path
    // "/" skips scripts and other assets.
    const first = driver.page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await driver.open('/');
    const headers = (await first).headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The map draws its tiles from this origin, so a policy that left it out would block them.
    expect(headers['content-security-policy']).toContain(new URL(TILE_URL).origin);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    await driver.signInAs(account.token);
    await driver.open('/(app)/mapa');
    const handle = await driver.page.waitForSelector('iframe[title="Mapa"]', { state: 'attached' });
    // Scripts may run, but without allow-same-origin the frame gets an opaque origin, which is
    // what makes the three reads below throw. The exact match fails on any added permission.
    expect(await handle.getAttribute('sandbox')).toBe('allow-scripts');
    const frame = (await handle.contentFrame())!;
    // The app's updates reach the page: its markers are drawn.
    await frame.locator('.leaflet-marker-icon').first().waitFor();
    // Each read has its own try, so one refusal does not hide the others. A read that succeeds is
    // reported as "read …" and fails the comparison, even if the value is null.
    const reach = await frame.evaluate(() => {
      const tries: Record<string, string> = {};
      for (const [name, read] of [
        ['storage', () => window.localStorage.getItem('tavik.token')],
        ['parent', () => window.parent.document.title],
        ['cookie', () => document.cookie],
      ] as const) {
        try {
          tries[name] = `read ${String(read())}`;
        } catch (e) {
          tries[name] = (e as Error).name;
        }
      }
      return tries;
    });
    expect(reach).toEqual({
      storage: 'SecurityError',
      parent: 'SecurityError',
      cookie: 'SecurityError',
    });
    // The app itself still holds the token, so the frame was refused access to storage that had
    // something in it.
    expect(await driver.token()).toBe(account.token);
    await expectAccessible(driver.page, 'Mapa');
    expect(driver.errors).toEqual([]);
  });

  it('the API document page renders under its own policy', async () => {
    const driver = await run.driver();
    await driver.open('/api/v1/docs');
    await driver.page.getByText('Tavik API').first().waitFor();
    await driver.page.getByText('/auth/password/reset').first().waitFor();
    // Policy violations are reported through driver.errors, as the framing test below relies on,
    // so an empty list also means the page's own policy blocked nothing it needed.
    expect(driver.errors).toEqual([]);
  });

  it('a page of another origin cannot frame the app', async () => {
    const driver = await run.driver();
    // The embedding page is written straight into the browser, so its origin differs from the
    // backend's.
    await driver.page.setContent(`<iframe title="tuđi okvir" src="${run.backend.url}/"></iframe>`);
    await driver.page.waitForFunction(() => document.querySelector('iframe'));
    // Here an error is the expected outcome: the browser's report of the refusal is the evidence,
    // so this test does not ask for an empty list.
    await until(() => driver.errors.some((e) => e.includes("frame-ancestors 'none'")));
    const framed = driver.page.frames().find((f) => f.url().startsWith(run.backend.url));
    // A blocked frame may have no matching address, no app root, or be impossible to query. These
    // give undefined, 0 and the caught 0, and all three pass as falsy.
    expect(
      await framed
        ?.locator('#root')
        .count()
        .catch(() => 0),
    ).toBeFalsy();
  });
});
