// Drive mode through a stretch without signal: every request to the backend fails from 2 km
// before a camera, the phone warns from its saved list, and the backend takes over again.
import { NAJAVA_DO_M } from '../src/drive/announcer';
import { alertsAhead } from '../src/offline/ahead';
import { savedCamera, type SavedCamera } from '../src/offline/copy';
import { gzipSync } from 'node:zlib';

import { api, expectAccessible, measure, useRun } from './harness';
import { driveTo as move, pathPast, type Camera, type Step } from './harness/roadPath';

/**
 * 50 km/h is about 13.9 m/s. The phone's rules in chooseCamera are asked with the same speed in
 * km/h, so the two must change together.
 */
const SPEED_MS = 50 / 3.6;
/**
 * The screen shows this text while warnings come from the phone, so its presence or absence tells
 * which source is in use.
 */
const SAVED = 'Upozorenja iz sačuvanog spiska';

describe('drive mode without signal', () => {
  const run = useRun();

  /** A one-way camera with 2 km of road before it that the phone's own rules see in time. */
  async function chooseCamera() {
    const { data } = await api.call(run.backend, 'GET', '/locations');
    // The backend's entries go through the app's own conversion, so the choice below is made from
    // what the phone would hold. Entries it cannot convert are dropped.
    const saved = (data as unknown[]).map(savedCamera).filter((c): c is SavedCamera => !!c);
    const onPhone = (s: Step) =>
      alertsAhead(
        { lat: s.latitude, lon: s.longitude, heading: s.heading, speedKmh: 50 },
        saved,
        [],
        { now: 0 },
      ).alerts;
    for (const camera of data as Camera[]) {
      if (camera.both_directions || camera.direction_deg === null) continue;
      // Asks for 2000 m of road before the camera and 300 m past it, in 100 m steps; a camera
      // without that much road is passed over.
      const path = pathPast(camera, 2000, 300, 100);
      if (!path) continue;
      const mine = (s: Step) => onPhone(s).filter((a) => a.ref === camera.id);
      const first = path.find((s) => mine(s).length > 0);
      // No other camera may warn anywhere on the path, or the tests could not count a single
      // announcement as this one's.
      const lone = path.every((s) => onPhone(s).every((a) => a.ref === camera.id));
      // Steps past the camera have a negative distance, and the warning must have ended there.
      const gone = path.filter((s) => s.toCamera_m < 0).every((s) => mine(s).length === 0);
      // The first warning may come at most one step above NAJAVA_DO_M and no nearer than 600 m.
      // With the signal back at 300 m, that leaves steps near 600, 500 and 400 m, the three
      // warnings the first test asks for.
      if (
        first &&
        first.toCamera_m <= NAJAVA_DO_M + 100 &&
        first.toCamera_m >= 600 &&
        lone &&
        gone
      ) {
        return { camera, path };
      }
    }
    throw new Error('no one-way camera the saved list warns of in time');
  }

  it('announces the camera once from the saved list, and the backend takes over without repeating it', async () => {
    const { camera, path } = await chooseCamera();
    const driver = await run.driver({
      position: { latitude: path[0]!.latitude, longitude: path[0]!.longitude, accuracy: 5 },
    });
    const { page, context } = driver;
    const cdp = await context.newCDPSession(page);
    // The position is set before the screen opens, so the app's first reading is already on the
    // path.
    await move(driver, cdp, path[0]!, SPEED_MS);
    // The list must arrive while there is still signal, since it is what the phone warns from
    // later.
    const copied = page.waitForResponse((r) => r.url().includes('/api/v1/locations'));
    await driver.open('/(app)/voznja');
    await copied;
    const first = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
    await page.getByRole('button', { name: 'Kreni' }).click();
    await first;
    // The copy as the browser keeps it, in IndexedDB.
    const stored = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Opening without a version takes the database as the app left it, with no upgrade.
          const open = indexedDB.open('tavik');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('podaci').objectStore('podaci').get('tavik.kopija');
            // A missing copy becomes the text "undefined", which JSON.parse rejects, so the test
            // fails there.
            get.onsuccess = () => resolve(String(get.result));
          };
        }),
    );
    expect(JSON.parse(stored).cameras.length).toBeGreaterThan(10);
    // Dividing by 102.4, rounding and dividing by 10 gives KiB to one decimal: 50,000 bytes become
    // 48.8.
    measure('saved copy (raw)', Math.round(Buffer.byteLength(stored) / 102.4) / 10, 'KiB');
    measure(
      'saved copy (gzip -9)',
      Math.round(gzipSync(stored, { level: 9 }).length / 102.4) / 10,
      'KiB',
    );

    // The signal goes 2 km before the camera.
    const cut = '**/api/**';
    // Only API requests are aborted, as if the network were gone; the page's own files are not
    // matched.
    await context.route(cut, (route) => route.abort('internetdisconnected'));
    const back = path.findIndex((s) => s.toCamera_m <= 300);
    const seen: { toCamera_m: number; card: string | null }[] = [];
    // Step 0 was driven with signal, so the loop starts at 1. Waiting for the saved-list text at
    // each step ensures the card is read after the phone has taken over.
    for (const step of path.slice(1, back)) {
      await move(driver, cdp, step, SPEED_MS);
      await page.getByText(SAVED).waitFor();
      const card = page.getByRole('alert');
      seen.push({
        toCamera_m: step.toCamera_m,
        card: (await card.count()) ? await card.first().getAttribute('aria-label') : null,
      });
    }
    await expectAccessible(page, 'Vožnja (bez veze, upozorenja sa telefona)');
    const warned = seen.filter((s) => s.card?.includes(camera.name));
    const distances = warned.map((s) => Number(/za (\d+) m/.exec(s.card!)?.[1]));
    expect(warned.length).toBeGreaterThanOrEqual(3);
    // The distance on the card must not grow as the driver approaches.
    expect(distances).toEqual([...distances].sort((a, b) => b - a));
    const heard = () =>
      driver.spoken().then((all) => all.filter((u) => u.text.startsWith('Stacionarni radar')));
    const once = await heard();
    expect(once).toHaveLength(1);
    expect(once[0]!.lang).toBe('hr-HR');
    const spokenAt = Number(/ za (\d+) metara$/.exec(once[0]!.text)?.[1]);
    expect(spokenAt).toBeLessThanOrEqual(NAJAVA_DO_M);
    // Positions are 100 m apart, so the first one within the limit can lie almost a step below it;
    // 150 m leaves a little room on top.
    expect(spokenAt).toBeGreaterThan(NAJAVA_DO_M - 150);

    // The signal returns 300 m before it: the backend's answer shows, and nothing is said again.
    await context.unroute(cut);
    // The wait for each answer is set up before the move that triggers it, and the next step waits
    // for it, so the final checks see the backend's state and not the phone's.
    for (const step of path.slice(back)) {
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
      await move(driver, cdp, step, SPEED_MS);
      await answered;
    }
    expect(await page.getByText(SAVED).count()).toBe(0);
    await page.getByText('Put ispred je čist').waitFor();
    // The count covers both stretches, so a repeat by the backend after the signal returned would
    // make it two.
    expect(await heard()).toHaveLength(1);
    expect(driver.errors).toEqual([]);
  });

  it('warns from the copy kept by an earlier start when the app starts without signal', async () => {
    const { camera, path } = await chooseCamera();
    // With steps of 100 m, the path chooseCamera returns has one in this range, close enough for a
    // warning straight away.
    const near = path.find((s) => s.toCamera_m <= 600 && s.toCamera_m > 300)!;
    const driver = await run.driver({
      position: { latitude: near.latitude, longitude: near.longitude, accuracy: 5 },
    });
    const { page, context } = driver;
    const cdp = await context.newCDPSession(page);
    await move(driver, cdp, near, SPEED_MS);
    const copied = page.waitForResponse((r) => r.url().includes('/api/v1/locations'));
    await driver.open('/(app)/voznja');
    await copied;
    await page.getByRole('button', { name: 'Kreni' }).waitFor();

    // The first start has fetched the list by now. The reload can still load the app, since only
    // API calls fail, but warnings have to come from the stored copy.
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByRole('button', { name: 'Kreni' }).click();
    await page.getByText(SAVED).waitFor();
    // The card's label ends with the distance and then the camera's name, which ties the warning
    // to the chosen camera.
    await page.getByRole('alert', { name: new RegExp(`za \\d+ m, ${camera.name}$`) }).waitFor();
    const heard = (await driver.spoken()).filter((u) => u.text.startsWith('Stacionarni radar'));
    expect(heard).toHaveLength(1);
    expect(driver.errors).toEqual([]);
  });
});
