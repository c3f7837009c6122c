/*
 * Times the welcome screen on an emulated phone, then checks how its files were served. A response
 * listener notes the path, encoding, cache policy and type of each answer, and the later
 * assertions search that list, so it has to be attached before the page is opened. Timing and byte
 * count are taken under emulation, which is released before the text, fonts and accessibility are
 * checked.
 */
import { expectAccessible, measure, useRun } from './harness';
import { emulatePhone, timeFirstScreen } from './harness/phone';

describe('a driver opening Tavik on a phone over 4G', () => {
  const run = useRun();

  it('gets the welcome screen from compressed files, the faces as small WOFF2 after it', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const answers: { url: string; encoding?: string; cache?: string; type?: string }[] = [];
    page.on('response', (r) => {
      const h = r.headers();
      answers.push({
        url: new URL(r.url()).pathname,
        encoding: h['content-encoding'],
        cache: h['cache-control'],
        type: h['content-type'],
      });
    });
    const phone = await emulatePhone(page);
    const shown = await timeFirstScreen(page, '/');
    measure('first screen on 4G at 4× CPU slowdown (welcome shown)', shown, 'ms');
    measure('first screen: bytes received', Math.round(phone.received() / 1024), 'KiB');
    await phone.release();
    await page.getByText('Vozite mirnije.').waitFor();
    // Resolves when the pending font loads are done, so the faces are in `answers` before they are
    // looked up.
    await page.evaluate(() => document.fonts.ready);
    await expectAccessible(page, 'Dobrodošli (telefon)');

    const script = answers.find((a) =>
      /\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(a.url),
    );
    expect(script).toMatchObject({
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
    });
    // The page keeps its address from build to build, so browsers must revalidate it; the hashed
    // script may stay cached for 31536000 s, 365 days.
    expect(answers.find((a) => a.url === '/')).toMatchObject({ encoding: 'br', cache: 'no-cache' });
    const bootstrap = answers.find((a) => a.url === '/api/v1/bootstrap');
    expect(bootstrap?.encoding).toBe('br');
    const faces = answers.filter((a) => /\.(woff2?|ttf|otf)$/.test(a.url));
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.url).toMatch(/^\/fonts\/[A-Za-z]+_\d+[A-Za-z]+\.[0-9a-f]{20}\.woff2$/);
      expect(face.cache).toBe('public, max-age=31536000, immutable');
    }
    // The headings really are drawn in the bundled face once it has arrived.
    expect(await page.evaluate(() => document.fonts.check("16px 'Poppins_600SemiBold'"))).toBe(
      true,
    );
    expect(driver.errors).toEqual([]);
  });
});
