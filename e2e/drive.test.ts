// Drive mode in the browser: a driver moves (by geolocation, with heading and speed) along a
// real road past a seeded camera that watches one direction.
import type { CDPSession, Page } from 'playwright-core';

import { api, expectAccessible, measure, useRun, type Driver } from './harness';
import {
  driveTo as move,
  pathPast,
  reversed,
  routePast,
  type Camera,
  type Step,
} from './harness/roadPath';

/**
 * About 13.9 m/s, the unit geolocation reports speed in; it matches the speed_kmh=50 that
 * chooseCamera sends to the API.
 */
const SPEED_MS = 50 / 3.6;

/**
 * `ref` is compared with a camera's id to tell which camera an alert is about.
 */
type Answer = { alerts: { kind: string; ref: number }[]; radius_m: number };

/** Main-thread task time so far, ms (Chromium's own count). */
async function taskMs(cdp: CDPSession) {
  // The count only grows, so a single reading means little: callers subtract one from a later one.
  // The metrics domain must have been enabled on this session first.
  const { metrics } = await cdp.send('Performance.getMetrics');
  // TaskDuration comes in seconds, so 0.25 becomes 250 ms; a missing metric counts as 0.
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * The first callback runs just before a frame is painted and the second belongs to the following
 * frame, so what was due in the first frame has been drawn when this resolves.
 */
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

const cardText = async (page: Page) => {
  // count() does not wait, so an absent card gives null at once instead of running into a locator
  // timeout. Callers must let the page settle first, or they read the card of the step before.
  const card = page.getByRole('alert');
  return (await card.count()) > 0 ? await card.first().getAttribute('aria-label') : null;
};

describe('drive mode', () => {
  const run = useRun();

  /** A one-way camera whose road runs 1 km before it and 200 m past it, with no other camera. */
  async function chooseCamera(): Promise<{ camera: Camera; path: Step[] }> {
    const { data } = await api.call(run.backend, 'GET', '/locations?type=ROAD_ENFORCEMENT_POINT');
    // Asks the server directly, without a browser, so unsuitable cameras are ruled out before any
    // driver is opened.
    const ask = async (s: Step, heading = s.heading): Promise<Answer> =>
      api.call(
        run.backend,
        'GET',
        `/drive?lat=${s.latitude}&lon=${s.longitude}&heading=${heading.toFixed(1)}&speed_kmh=50`,
      );
    for (const camera of data as Camera[]) {
      // The test that drives back past the camera needs one that watches a single, known
      // direction.
      if (camera.both_directions || camera.direction_deg === null) continue;
      const path = pathPast(camera, 1000, 200, 100);
      if (!path) continue;
      // Steps run from far to near, so this is the farthest one within 500 m of the camera.
      const near = path.find((s) => s.toCamera_m <= 500)!;
      const ahead = (await ask(near)).alerts;
      // Exactly one alert, and for this camera: a neighbour's alert would upset the later counts
      // of announcements and the check that the card clears after passing.
      if (ahead.length !== 1 || ahead[0]!.ref !== camera.id) continue;
      // The way back has to be silent at every step, not just near the camera, because the test
      // expects no card anywhere along it.
      const back = await Promise.all(reversed(path).map((s) => ask(s)));
      if (back.every((a) => a.alerts.length === 0)) return { camera, path };
    }
    throw new Error('no one-way camera with a clear kilometre of road before it');
  }

  it('announces a camera once as the driver comes closer, and nothing driving the other way', async () => {
    const { camera, path } = await chooseCamera();
    // This position carries no heading or speed. The move through the CDP session below supplies
    // them before the screen is opened.
    const driver = await run.driver({
      position: { latitude: path[0]!.latitude, longitude: path[0]!.longitude, accuracy: 5 },
    });
    const { page } = driver;
    const cdp = await driver.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await move(driver, cdp, path[0]!, SPEED_MS);
    await driver.open('/(app)/voznja');
    await page.getByRole('button', { name: 'Kreni' }).waitFor();
    await expectAccessible(page, 'Vožnja (isključena)');

    // Listening starts before the click: an answer that came between the click and a later
    // waitForResponse would be missed, and the test would hang until its timeout.
    const first = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
    await page.getByRole('button', { name: 'Kreni' }).click();
    await first;
    await page.getByRole('button', { name: 'Zaustavi vožnju' }).waitFor();

    const seen: { toCamera_m: number; card: string | null }[] = [];
    const work: number[] = [];
    // path[0] was the starting position, so driving goes on from the second step.
    for (const step of path.slice(1)) {
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
      // Read before the move and again after the page settles, so the difference covers taking the
      // position, handling the answer and drawing the card. Time spent idle waiting for the server
      // is not task time and stays out.
      const before = await taskMs(cdp);
      await move(driver, cdp, step, SPEED_MS);
      await answered;
      await settled(page);
      work.push((await taskMs(cdp)) - before);
      seen.push({ toCamera_m: step.toCamera_m, card: await cardText(page) });
    }
    const mean = work.reduce((a, b) => a + b, 0) / work.length;
    measure('drive: main-thread work per /drive answer (mean)', Math.round(mean * 10) / 10, 'ms');
    measure('drive: main-thread work per /drive answer (max)', Math.round(Math.max(...work)), 'ms');

    // The group captures the metres shown on the card, so the distances can be compared from step
    // to step.
    const title = new RegExp(`^Stacionarni radar, za (\\d+) m, ${camera.name}$`);
    const approaching = seen.filter((s) => s.toCamera_m > 0 && s.toCamera_m <= 700);
    // With no card, or a card of another wording, exec gives null and the distance becomes NaN.
    // NaN > 0 is false, so the `every` check below fails instead of the step being skipped.
    const distances = approaching.map((s) => Number(title.exec(s.card ?? '')?.[1]));
    expect(distances.length).toBeGreaterThanOrEqual(6);
    expect(distances.every((d) => d > 0)).toBe(true);
    // Sorted as a copy, since sort works in place and would otherwise compare the array with
    // itself. This alone lets equal neighbours through: 500, 400, 400 passes here and fails on the
    // Set size below, so together they demand a strictly falling distance.
    expect(distances).toEqual([...distances].sort((a, b) => b - a));
    expect(new Set(distances).size).toBe(distances.length);
    // Once passed, the card gives way: to the clear road, as no other camera lies on this road.
    expect(seen.at(-1)!.card).toBeNull();
    await page.getByText('Put ispred je čist').waitFor();

    // Covers the whole drive, including the steps past the camera, so a repeated announcement at
    // any point makes the length 2.
    const heard = (await driver.spoken()).filter((u) => u.text.startsWith('Stacionarni radar'));
    expect(heard).toHaveLength(1);
    // Spoken as navigation speaks distances, in words.
    expect(heard[0]).toMatchObject({
      lang: 'hr-HR',
      text: expect.stringMatching(/ za \d+ metara$/),
    });

    await page.getByRole('button', { name: 'Zaustavi vožnju' }).click();
    await page.getByRole('button', { name: 'Kreni' }).waitFor();
    expect(await page.getByText('Upozorenja dok vozite').count()).toBe(1);

    // Announced keys are gone after stopping; the way back still says nothing of the camera.
    await page.getByRole('button', { name: 'Kreni' }).click();
    // The speech log keeps growing across both drives, so its length here marks where the way back
    // begins.
    const spokenBefore = (await driver.spoken()).length;
    for (const step of reversed(path)) {
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
      await move(driver, cdp, step, SPEED_MS);
      await answered;
      await settled(page);
      expect(await cardText(page)).toBeNull();
    }
    expect((await driver.spoken()).slice(spokenBefore)).toEqual([]);
    expect(driver.errors).toEqual([]);
  });

  /** Camera 16 (Bulevar 21. maj), just past a roundabout on the way from Podgorica towards Budva. */
  async function pastTheRoundabout(): Promise<{ camera: Camera; path: Step[] }> {
    const { data } = await api.call(run.backend, 'GET', '/locations');
    const camera = (data as Camera[]).find((c) => c.id === 16)!;
    // Guards against the seed giving id 16 to another place, which would leave the route and the
    // roundabout distances below without meaning.
    expect(camera.name).toMatch(/^Bulevar 21\. maj/);
    const path = routePast(
      { lat: 42.4411, lon: 19.2636 },
      { lat: 42.2911, lon: 18.8403 },
      camera,
      900,
      300,
      20,
    );
    if (!path) throw new Error('the route to Budva does not pass camera 16');
    return { camera, path };
  }

  /** Drives the steps one by one, each answered; what the card said at each. */
  async function drive(driver: Driver, cdp: CDPSession, steps: Step[], speed: number | null) {
    // `spoken` is the running total after each step, not the number of utterances in that step; an
    // announcement shows as the first step where it rises.
    const seen: { toCamera_m: number; card: string | null; spoken: number }[] = [];
    for (const step of steps) {
      const answered = driver.page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
      await move(driver, cdp, step, speed);
      await answered;
      await settled(driver.page);
      const spoken = (await driver.spoken()).length;
      seen.push({ toCamera_m: step.toCamera_m, card: await cardText(driver.page), spoken });
    }
    return seen;
  }

  // Uses up path[0] and returns once the first answer is in, so callers go on with path.slice(1).
  // Passing the whole path to drive would repeat the starting position.
  async function startDriving(path: Step[], speed: number | null) {
    const driver = await run.driver({
      position: { latitude: path[0]!.latitude, longitude: path[0]!.longitude, accuracy: 5 },
    });
    const cdp = await driver.context.newCDPSession(driver.page);
    await move(driver, cdp, path[0]!, speed);
    await driver.open('/(app)/voznja');
    const first = driver.page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
    await driver.page.getByRole('button', { name: 'Kreni' }).click();
    await first;
    return { driver, cdp };
  }

  it('through the roundabout before camera 16 announces it once, before the roundabout, and nothing after it', async () => {
    const { camera, path } = await pastTheRoundabout();
    const { driver, cdp } = await startDriving(path, SPEED_MS);
    const seen = await drive(driver, cdp, path.slice(1), SPEED_MS);

    const heard = (await driver.spoken()).filter((u) => u.text.startsWith('Stacionarni radar'));
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({
      lang: 'hr-HR',
      text: expect.stringMatching(/ za \d+ metara$/),
    });
    // Spoken at the first step whose answer brought it, well before the camera: the roundabout
    // lies 30–60 m before it.
    const at = seen.find((s) => s.spoken > 0)!;
    // At 150 m the driver is still at least 90 m short of the roundabout, whose far edge is 60 m
    // before the camera.
    expect(at.toCamera_m).toBeGreaterThanOrEqual(150);
    expect(at.card).toContain(camera.name);
    // toCamera_m turns negative behind the camera. The first 20 m are left out, so the card may
    // still name it there.
    const passed = seen.filter((s) => s.toCamera_m < -20);
    // An empty card counts as fine, and so does one naming another camera: this road, unlike the
    // one from chooseCamera, was not checked for neighbours.
    expect(passed.every((s) => !(s.card ?? '').includes(camera.name))).toBe(true);
    // Nothing is spoken once it is passed.
    const before = seen.filter((s) => s.toCamera_m >= 0).at(-1)!.spoken;
    // Each total behind the camera must equal the last one at or before it: with `before` at 1,
    // [1, 1, 1] passes and [1, 2, 2] fails. This catches speech of any wording, not only radar
    // announcements.
    const after = seen.filter((s) => s.toCamera_m < 0).map((s) => s.spoken);
    expect(after).toEqual(after.map(() => before));
    await expectAccessible(driver.page, 'Vožnja (prošao kameru 16)');
    expect(driver.errors).toEqual([]);
  });

  it('a drive without headings from the phone leaves no passed camera on the card', async () => {
    const { camera, path } = await pastTheRoundabout();
    const { driver, cdp } = await startDriving(path, null);
    const seen = await drive(driver, cdp, path.slice(1), null);
    // Shows that the camera did reach the card on the way; without this the check below would also
    // pass on a drive that never showed anything.
    expect(seen.some((s) => s.toCamera_m > 0 && (s.card ?? '').includes(camera.name))).toBe(true);
    const passed = seen.filter((s) => s.toCamera_m < -40);
    // Comparing the labels themselves with an empty list makes a failure print the cards that
    // stayed.
    expect(passed.map((s) => s.card ?? '').filter((c) => c.includes(camera.name))).toEqual([]);
  });

  it('a driver who chose 500 m in the profile hears the camera only within 500 m', async () => {
    const { camera, path } = await chooseCamera();
    const account = await api.register(run.backend);
    const driver = await run.driver({
      position: { latitude: path[0]!.latitude, longitude: path[0]!.longitude, accuracy: 5 },
    });
    const { page } = driver;
    await driver.signInAs(account.token);
    await driver.open('/(app)/profil');
    await page.getByRole('radio', { name: '500 m' }).click();
    // Waits for the choice to show as taken before leaving the profile, so the drive does not
    // start with the earlier distance.
    await page.getByRole('radio', { name: '500 m', checked: true }).waitFor();
    const cdp = await driver.context.newCDPSession(page);
    await move(driver, cdp, path[0]!, SPEED_MS);
    await page.getByRole('tab', { name: 'Vožnja' }).click();
    const first = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
    await page.getByRole('button', { name: 'Kreni' }).click();
    await first;

    const heardAt: number[] = [];
    for (const step of path.slice(1)) {
      // Only the approach matters here, so the loop ends at the first step behind the camera.
      if (step.toCamera_m < 0) break;
      const answered = page.waitForResponse((r) => r.url().includes('/api/v1/drive'));
      await move(driver, cdp, step, SPEED_MS);
      await answered;
      await settled(page);
      const heard = (await driver.spoken()).filter((u) => u.text.startsWith('Stacionarni radar'));
      // `heard` holds all announcements so far. When it goes from 0 to 1, 1 > 0 records this
      // step's distance; on later steps 1 > 1 is false, so the same announcement is not recorded
      // twice.
      if (heard.length > heardAt.length) heardAt.push(step.toCamera_m);
    }
    // Heard once, at the first step inside 500 m: the card showed it well before.
    expect(heardAt).toHaveLength(1);
    expect(heardAt[0]).toBeLessThanOrEqual(500);
    // The lower bound catches an announcement that respects the 500 m limit but comes too late.
    expect(heardAt[0]).toBeGreaterThanOrEqual(400);
    const [said] = (await driver.spoken()).filter((u) => u.text.startsWith('Stacionarni radar'));
    expect(said!.text).toMatch(new RegExp(`^Stacionarni radar za (500|450|400) metara$`));
    await expectAccessible(page, `Vožnja (upozorenje do 500 m, ${camera.id})`);
    expect(driver.errors).toEqual([]);
  });

  it('asks again when location is refused, and keeps the last card while the server is down', async () => {
    const denied = await run.driver({ denied: true });
    await denied.open('/(app)/voznja');
    await denied.page.getByRole('button', { name: 'Kreni' }).click();
    await denied.page.getByText('Lokacija nije dozvoljena').waitFor();
    await denied.page.getByRole('button', { name: 'Pokušaj ponovo' }).waitFor();
    expect(await denied.page.getByLabel('Brzina: -- km/h').count()).toBe(1);

    const { camera, path } = await chooseCamera();
    // near[0] is where the drive starts and near[1] is the move made after the server has stopped;
    // both lie before the camera, so its card is still due.
    const near = path.filter((s) => s.toCamera_m > 0 && s.toCamera_m <= 600);
    const driver = await run.driver({
      position: { latitude: near[0]!.latitude, longitude: near[0]!.longitude, accuracy: 5 },
    });
    const { page } = driver;
    const cdp = await driver.context.newCDPSession(page);
    await move(driver, cdp, near[0]!, SPEED_MS);
    await driver.open('/(app)/voznja');
    await page.getByRole('button', { name: 'Kreni' }).click();
    await page.getByRole('alert', { name: new RegExp(camera.name) }).waitFor();
    await expectAccessible(page, 'Vožnja (uključena, upozorenje)');

    await run.backend.stop();
    // No waitForResponse here, as a stopped server sends none; the message on the screen is the
    // sign that the request failed.
    await move(driver, cdp, near[1]!, SPEED_MS);
    await page.getByText(/Nema veze sa serverom/).waitFor();
    expect(await cardText(page)).toMatch(new RegExp(camera.name));
    // The driver leaves failed loads out of its errors, so the stopped server does not count, but
    // an uncaught exception while handling it would.
    expect(driver.errors).toEqual([]);
  });

  it('in the middle of Podgorica the row of further alerts can be reached by keyboard, and the screen passes axe', async () => {
    // Without a position the driver starts in Podgorica's centre.
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/(app)/voznja');
    await page.getByRole('button', { name: 'Kreni' }).click();
    await page.getByRole('alert').first().waitFor();
    // More alerts than the row shows at once: it scrolls, so the keyboard must be able to.
    await page.getByText('Radar', { exact: true }).nth(2).waitFor();
    await expectAccessible(page, 'Vožnja (uključena, više upozorenja)');
    expect(driver.errors).toEqual([]);
  });
});
