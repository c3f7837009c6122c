// The map tab as a driver uses it: the real web build against the real server and its seed.
import type { Frame, Page } from 'playwright-core';

import type { Poi } from '../src/backend/types';
import { poiSubtitle } from '../src/screens/mapa/markers';
import { formatM } from '../src/ui/format';
import { ABROAD, api, expectAccessible, measure, useRun, type Driver } from './harness';

/**
 * The fields of the `/nearby` answer that these tests read. Answers are cast to it without a check
 * at run time, so a field the server renames turns up as undefined and not as a type error.
 */
type Nearby = {
  radars: { id: number; name: string; type_label: string }[];
  reports: unknown[];
  pois: { id: number; name: string; phone?: string | null; distance_m?: number | null }[];
  summary: { radars: number; reports: number; pois: number };
};

/** The map page inside the app's frame. */
async function mapFrame(page: Page): Promise<Frame> {
  // Attached is enough here: the frame is looked up without asking whether it is visible yet.
  const handle = await page.waitForSelector('iframe[title="Mapa"]', { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The map frame has no page.');
  // The page's script sets `tavik`, so once it is there the script has run and the frame can be
  // questioned. The 50 km test below also wraps its `update`.
  await frame.waitForFunction(() => (window as unknown as { tavik?: object }).tavik);
  return frame;
}

/**
 * Counts at once, without waiting. Use it when the markers are known to be settled, and
 * `markersAre` while they may still change.
 */
const markerCount = (frame: Frame) => frame.locator('.leaflet-marker-icon').count();

/** Waits until the page shows exactly n markers. */
const markersAre = (frame: Frame, n: number) =>
  frame.waitForFunction((k) => document.querySelectorAll('.leaflet-marker-icon').length === k, n);

/**
 * Taps the first tappable marker where the driver sees it. The map's frame is sandboxed, and
 * Chromium runs such a frame in a process of its own, where Playwright's own click cannot aim.
 */
async function tapFirstMarker(page: Page, frame: Frame) {
  // Measured inside the frame, so the numbers are relative to the frame's own top left corner and
  // not to the app's page.
  const at = await frame.evaluate(() => {
    const r = document
      .querySelector('.leaflet-marker-icon.leaflet-interactive')!
      .getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  // Adds the frame's place in the page. With the frame at (0, 120) and the marker's centre at
  // (180, 300) in it, the mouse clicks at (180, 420).
  const box = (await page.locator('iframe[title="Mapa"]').first().boundingBox())!;
  // This clicks a position and not an element: anything lying over the map at that point takes the
  // click, so close panels first.
  await page.mouse.click(box.x + at.x, box.y + at.y);
}

/**
 * The outline of the first shape on the overlay. The tests compare it as text: a circle of another
 * size has another `d`.
 */
const circlePath = (frame: Frame) =>
  frame.locator('.leaflet-overlay-pane path').first().getAttribute('d');

/**
 * Escapes the signs that mean something in a pattern, so "Put (M2)" becomes `^Put \(M2\)`. The end
 * stays open because an item's accessible name goes on after the record's name.
 */
const starting = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * Matches both "prikaži listu" and "sakrij listu", so the same locator finds the button whether
 * the list is open or closed.
 */
const resultsHeader = (page: Page) => page.getByRole('button', { name: /listu$/ });

describe('the map tab', () => {
  const run = useRun();

  // Asks the server directly, past the app, for the numbers the map should show. The point, the
  // three types and the fuel category have to agree with what the app asks for on opening, or the
  // marker counts will differ.
  async function nearby(radius_m: number, more = ''): Promise<Nearby> {
    // Builds `types[]=radars&types[]=reports&types[]=pois`, with the brackets percent-encoded.
    const types = ['radars', 'reports', 'pois'].map((t) => `types%5B%5D=${t}`).join('&');
    const res = await fetch(
      `${run.backend.url}/api/v1/nearby?lat=42.4411&lon=19.2636&radius_m=${radius_m}&${types}&categories%5B%5D=fuel${more}`,
    );
    return (await res.json()) as Nearby;
  }

  async function openMap(driver: Driver) {
    // The wait is set up before the page opens, since an answer that came earlier would be missed.
    // The answer having come does not mean it is drawn: callers still wait for markers or for the
    // text with the number of results.
    const first = driver.page.waitForResponse((r) => r.url().includes('/api/v1/nearby'));
    await driver.open('/(app)/mapa');
    await first;
    return mapFrame(driver.page);
  }

  it('around Podgorica shows the seeded cameras and objects as markers and in the list with distances', async () => {
    const expected = await nearby(5000);
    // With an empty seed the marker count could match without showing anything, and
    // `expected.radars[0]` below would not exist.
    expect(expected.radars.length).toBeGreaterThan(0);
    expect(expected.pois.length).toBeGreaterThan(0);
    const driver = await run.driver();
    const { page } = driver;
    // The figure covers opening the app's page, loading the frame and the first answer, not just
    // the drawing.
    const started = Date.now();
    await driver.open('/(app)/mapa');
    const frame = await mapFrame(page);
    const total = expected.radars.length + expected.reports.length + expected.pois.length;
    // Every record, and the driver's own position.
    await markersAre(frame, total + 1);
    measure('map tab opened → first markers', Date.now() - started, 'ms');

    await resultsHeader(page).click();
    await page
      .getByRole('button', { name: starting(expected.radars[0]!.name) })
      .first()
      .waitFor();
    // Accepts a whole or one-decimal distance standing alone, such as "850 m", "1,2 km" or "12
    // km", with the decimal comma.
    await page
      .getByText(/^\d+(,\d)? k?m$/)
      .first()
      .waitFor();
    // `count()` does not wait; the two waits above have already made sure that the list is filled.
    expect(await page.getByText(expected.pois[0]!.name).count()).toBeGreaterThan(0);
    expect(driver.errors).toEqual([]);
  });

  it('a new radius asks again and redraws the circle; a layer off takes its markers away', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const frame = await openMap(driver);
    const before = await nearby(5000);
    await markersAre(
      frame,
      before.summary.radars + before.summary.reports + before.summary.pois + 1,
    );
    // Read after the 5 km markers are in place, so this is the outline to compare the wider circle
    // with.
    const circle = await circlePath(frame);

    const asked = page.waitForRequest((r) => /\/nearby\?.*radius_m=10000/.test(r.url()));
    await page.getByRole('button', { name: '10 km' }).click();
    await asked;
    const wider = await nearby(10000);
    await markersAre(frame, wider.summary.radars + wider.summary.reports + wider.summary.pois + 1);
    // Read once, without waiting: the new circle has to be there by the time the markers of the
    // wider answer are.
    expect(await circlePath(frame)).not.toBe(circle);

    await page.getByRole('button', { name: 'Slojevi na mapi' }).click();
    // Any `/nearby` answer satisfies this wait. It is set up after the 10 km markers are drawn, so
    // the answer to the radius change cannot be taken for this one.
    const again = page.waitForResponse((r) => r.url().includes('/nearby'));
    await page.getByRole('switch', { name: /^Stacionarne lokacije/ }).click();
    await again;
    // The cameras drop out of the sum. With 4 cameras, 2 reports and 10 objects, 17 markers become
    // 13, the driver's own included.
    await markersAre(frame, wider.summary.reports + wider.summary.pois + 1);
    expect(driver.errors).toEqual([]);
  });

  it('tells a screen reader which layers are on and whether the list is open; axe passes with the layers open', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await openMap(driver);
    // The state is part of the query, so the click itself fails if the button does not announce
    // the list as closed.
    await page.getByRole('button', { name: /prikaži listu$/, expanded: false }).click();
    await page.getByRole('button', { name: /sakrij listu$/, expanded: true }).waitFor();

    await page.getByRole('button', { name: 'Slojevi na mapi', pressed: false }).click();
    await page.getByRole('button', { name: 'Slojevi na mapi', pressed: true }).waitFor();
    // A function, because a locator that asks for the checked switch stops matching once it is
    // turned off. The same switch then has to be looked up with the other state.
    const cameras = (checked: boolean) =>
      page.getByRole('switch', { name: /^Stacionarne lokacije/, checked });
    await cameras(true).waitFor();
    await page.getByRole('switch', { name: /^Prijave vozača/, checked: true }).waitFor();
    await expectAccessible(page, 'Mapa sa slojevima');
    await cameras(true).click();
    await cameras(false).waitFor();
    expect(driver.errors).toEqual([]);
  });

  it('a place chosen in the search screen sits in the middle of the map, though the map was hidden and resized meanwhile', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const frame = await openMap(driver);
    // The circle's centre (the place) is where the frame's middle is.
    const centred = () =>
      frame.waitForFunction(
        () => {
          const box = document.querySelector('.leaflet-overlay-pane path')?.getBoundingClientRect();
          // No circle yet counts as not centred, and the wait goes on polling.
          if (!box) return false;
          const dy = box.top + box.height / 2 - window.innerHeight / 2;
          const dx = box.left + box.width / 2 - window.innerWidth / 2;
          // Less than 2 px off on each axis will do. In a frame 600 px high, a circle with its top
          // at 101 and a height of 400 has its centre at 301, which is 1 px off and passes.
          return Math.abs(dy) < 2 && Math.abs(dx) < 2;
        },
        undefined,
        { timeout: 5000 },
      );
    // Checked before the search too, so that a failure at the end points to the hiding and
    // resizing or to the new place.
    await centred();
    // The search screen hides the tab bar, so the map behind it grows and shrinks again.
    await page.getByRole('search').click();
    // The latitude in the address tells the request for Kotor from those for Podgorica, which is
    // at 42.44.
    const asked = page.waitForResponse((r) => /\/nearby\?lat=42\.42/.test(r.url()));
    await page
      .getByRole('button', { name: /^Kotor/ })
      .first()
      .click();
    await asked;
    await page.getByText(/^Kotor · 5 km$/).waitFor();
    await centred();
    expect(driver.errors).toEqual([]);
  });

  it('a municipality narrows the results; a camera marker opens its details', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const frame = await openMap(driver);
    await page.getByRole('button', { name: 'Slojevi na mapi' }).click();
    // The address carries the name percent-encoded in UTF-8: `%C5%A1` is š and `%C4%87` is ć.
    const narrowed = page.waitForRequest((r) =>
      /\/nearby\?.*municipality=Nik%C5%A1i%C4%87/.test(r.url()),
    );
    await page.getByRole('button', { name: 'Nikšić' }).click();
    await narrowed;
    await page.getByText(/^Nikšić · \d+ km · Nikšić$/).waitFor();

    // Only the cameras left: the first tappable marker is one of them.
    const quiet = page.waitForResponse((r) => r.url().includes('/nearby'));
    await page.getByRole('switch', { name: /^Prijave vozača/ }).click();
    await quiet;
    // Set up after the answer to the previous switch has come; otherwise that answer, which still
    // holds the fuel stations, could be taken for this one.
    const none = page.waitForResponse((r) => r.url().includes('/nearby'));
    await page.getByRole('button', { name: /^Benzinske pumpe/ }).click();
    const answer = (await (await none).json()) as Nearby;
    expect(answer.radars.length).toBeGreaterThan(0);
    await markersAre(frame, answer.radars.length + 1);
    await page.getByRole('button', { name: 'Zatvori slojeve' }).click();
    await tapFirstMarker(page, frame);
    // Must be exact: by default a name matches as a part, and "Zatvori" is also in "Zatvori
    // slojeve".
    await page.getByRole('button', { name: 'Zatvori', exact: true }).waitFor();
    // Which camera lay under the tap is not known, so each camera's name is looked for on the
    // page. Counts of [0, 1, 0] mean that the second one was opened; if none is shown, `findIndex`
    // gives -1 and the check below fails.
    const shown = await Promise.all(
      answer.radars.map((r) => page.getByText(r.name, { exact: true }).count()),
    );
    const i = shown.findIndex((n) => n > 0);
    expect(i).toBeGreaterThanOrEqual(0);
    await page.getByText(new RegExp(answer.radars[i]!.type_label)).first().waitFor();
    // Which way it watches, in words, and how far from the driver.
    const camera = answer.radars[i]! as Nearby['radars'][number] & {
      both_directions?: boolean;
      direction_deg?: number | null;
    };
    // What is checked depends on the camera that was tapped; one with neither field has no
    // direction text to wait for. The `typeof` test lets a direction of 0 degrees through, which a
    // plain truth test would drop.
    if (camera.both_directions) await page.getByText('Snima oba smjera').waitFor();
    else if (typeof camera.direction_deg === 'number')
      await page.getByText(/^Snima vozila u smjeru: (sjever|jug|istok|zapad)/).waitFor();
    await page.getByText(/ od vas$/).waitFor();
    await expectAccessible(page, 'Mapa (kamera)');
    expect(driver.errors).toEqual([]);
  });

  it("an object's sheet offers its phone or its site, and passes axe with the sheet open", async () => {
    const around = await nearby(25000);
    // Skips objects whose phone is null, missing or empty.
    const withPhone = around.pois.find((p) => p.phone);
    expect(withPhone).toBeDefined();
    const driver = await run.driver();
    const { page } = driver;
    await openMap(driver);
    const wider = page.waitForResponse((r) => /radius_m=25000/.test(r.url()));
    await page.getByRole('button', { name: '25 km' }).click();
    await wider;
    // Open at the end, so it matches whatever ending the word takes after the number.
    await page.getByText(/^\d+ rezultat/).waitFor();
    await resultsHeader(page).click();
    // Names repeat (chains); the distance at the end of the item's name tells them apart.
    const poi = withPhone as unknown as Poi;
    // Built with the app's own functions, so it follows their wording. The distance comes from the
    // direct request, so the driver has to stand at the point that `nearby` asks about.
    const name = `${poi.name}, ${poiSubtitle(poi)}, ${formatM(poi.distance_m!)}`;
    await page.getByRole('button', { name, exact: true }).first().click();
    await page.getByRole('button', { name: 'Navigacija' }).waitFor();
    // Replaces `window.open` before the button is pressed: the address is noted and nothing is
    // opened. The comparison with a list of one also shows that it was called exactly once.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    await page.getByRole('button', { name: 'Pozovi' }).click();
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual([`tel:${withPhone!.phone}`]);
    // An object with a phone gets no site button. No wait is needed, since the sheet's "Pozovi"
    // button has already been pressed.
    expect(await page.getByRole('button', { name: 'Sajt' }).count()).toBe(0);
    await expectAccessible(page, 'Mapa s otvorenim objektom');
    expect(driver.errors).toEqual([]);
  });

  it('abroad shows the abroad note over Podgorica', async () => {
    const driver = await run.driver({ position: ABROAD });
    const { page } = driver;
    await openMap(driver);
    await page
      .getByText(
        'Van Crne Gore ste, pa mapa prikazuje Podgoricu. Aplikacija pokriva samo Crnu Goru.',
      )
      .waitFor();
    await page.getByText(/^Podgorica · 5 km$/).waitFor();
    // "Moja lokacija" still goes there, and the backend refuses it.
    await page.getByRole('button', { name: 'Moja lokacija' }).click();
    await page.getByText('Van Crne Gore', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Prikaži Podgoricu' }).click();
    await page.getByText(/^\d+ rezultat/).waitFor();
  });

  it('with the backend down shows the unreachable notice and comes back when it returns', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const frame = await openMap(driver);
    await page.getByText(/^\d+ rezultat/).waitFor();
    // The count before the server stops, to compare with the one after the failed request.
    const drawn = await markerCount(frame);
    await run.backend.stop();
    // Changing the radius makes the app ask the stopped server, which brings up the notice.
    await page.getByRole('button', { name: '3 km', exact: true }).click();
    await page.getByText('Server nije dostupan').waitFor();
    await page.getByText('Provjerite internet vezu, pa pokušajte ponovo.').waitFor();
    // The markers of the last answer stay.
    expect(await markerCount(frame)).toBe(drawn);
    await run.backend.start();
    // Must be exact, because "5 km" is also a part of "25 km".
    await page.getByRole('button', { name: '5 km', exact: true }).click();
    await page.getByText(/^\d+ rezultat/).waitFor();
    expect(await page.getByText('Server nije dostupan').count()).toBe(0);
  });

  it('after the backend restarts the map comes back by itself, and at once when the browser is online again', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await openMap(driver);
    await page.getByText(/^\d+ rezultat/).waitFor();
    await run.backend.stop();
    await page.getByRole('button', { name: '3 km', exact: true }).click();
    await page.getByText('Server nije dostupan').waitFor();
    await run.backend.start();
    // Nothing pressed: the retry two seconds after the failure brings the results back.
    await page.getByText(/^\d+ rezultat/).waitFor({ timeout: 8000 });
    expect(await page.getByText('Server nije dostupan').count()).toBe(0);
    await expectAccessible(page, 'Mapa (ponovo povezana)');

    await run.backend.stop();
    // Another radius than the 3 km chosen before, so the press is a change and leads to a new
    // request that fails.
    await page.getByRole('button', { name: '5 km', exact: true }).click();
    await page.getByText('Server nije dostupan').waitFor();
    await run.backend.start();
    // Going offline and back makes the browser fire its `online` event. The server is already
    // running by then, so a request sent on that event can succeed.
    await driver.context.setOffline(true);
    await driver.context.setOffline(false);
    // The limit is shorter than the two-second delay of the retry, whereas the first round above
    // allows 8 seconds.
    await page.getByText(/^\d+ rezultat/).waitFor({ timeout: 1500 });
    expect(driver.errors).toEqual([]);
  });

  it('at phone size the radius row shows it scrolls on past its edge, and stops saying so at its end', async () => {
    const driver = await run.driver({ viewport: { width: 360, height: 760 } });
    const { page } = driver;
    await openMap(driver);
    await page.getByText(/^\d+ rezultat/).waitFor();
    const chip = page.getByRole('button', { name: '50 km', exact: true });
    // Past the screen's edge, less its 12 px margin.
    const box = (await chip.boundingBox())!;
    // The chip's right edge has to lie beyond 348 px. If the whole row fitted, there would be
    // nothing to scroll to and the hint would have no reason to show.
    expect(box.x + box.width).toBeGreaterThan(360 - 12);
    const hint = page.getByTestId('radijusi-dalje');
    await hint.waitFor();
    await chip.scrollIntoViewIfNeeded();
    // Waits for the hint to leave the document, not merely to become invisible.
    await hint.waitFor({ state: 'detached' });
    await chip.click();
    await page
      .getByText(/· 50 km$/)
      .first()
      .waitFor();
    await expectAccessible(page, 'Mapa (360 px)');
    expect(driver.errors).toEqual([]);
  });

  it('draws 50 km of Podgorica’s records (measured)', async () => {
    const wide = await nearby(50000);
    // Counted with fuel as the one category. More categories are switched on below, so this is a
    // lower bound for the markers and not the exact number.
    const records = wide.radars.length + wide.reports.length + wide.pois.length;
    const account = await api.register(run.backend);
    const driver = await run.driver();
    await driver.signInAs(account.token);
    const { page } = driver;
    const frame = await openMap(driver);
    await page.getByText(/^\d+ rezultat/).waitFor();
    await frame.evaluate(() => {
      const w = window as unknown as {
        tavik: { update(u: unknown): void };
        __updates: number[];
      };
      const update = w.tavik.update;
      w.__updates = [];
      // Wraps the page's `update` and notes how long each call takes. The original is called
      // without its object, so it must not depend on `this`. The time covers the call itself, not
      // the painting that the browser does afterwards.
      w.tavik.update = (u) => {
        const t0 = performance.now();
        update(u);
        w.__updates.push(performance.now() - t0);
      };
    });
    await page.getByRole('button', { name: 'Slojevi na mapi' }).click();
    for (const name of ['Restorani', 'Smještaj', 'Parking', 'Punjači', 'Servisi']) {
      const chip = page.getByRole('button', { name: new RegExp(`^${name}`) });
      // A category whose chip is not on the page is passed over, so the number of markers measured
      // depends on which chips there are.
      if ((await chip.count()) > 0) await chip.first().click();
    }
    await page.getByRole('button', { name: 'Zatvori slojeve' }).click();
    // The radius in the address keeps out late answers to the chips pressed above, which were
    // asked for with the earlier radius.
    const answered = page.waitForResponse((r) => /radius_m=50000/.test(r.url()));
    await page.getByRole('button', { name: '50 km' }).click();
    const response = await answered;
    // The clock starts when the test learns of the answer, so the figure also includes reading its
    // body and the polling in `markersAre`.
    const at = Date.now();
    const body = (await response.json()) as Nearby;
    // Taken from the app's own answer, since its categories differ from those `nearby` asks for.
    const n = body.radars.length + body.reports.length + body.pois.length;
    await markersAre(frame, n + 1);
    const drawn = Date.now() - at;
    const updates = await frame.evaluate(
      () => (window as unknown as { __updates: number[] }).__updates,
    );
    expect(n).toBeGreaterThanOrEqual(records);
    measure(`50 km /nearby answer (${n} markers) → markers drawn`, drawn, 'ms');
    // The slowest of the calls since the wrapper was put in, those caused by the category chips
    // included.
    measure(`50 km update call in the page (${n} markers)`, Math.round(Math.max(...updates)), 'ms');
  });
});
