// The map page on its own in Chromium: the real library texts, the bridge script, and the
// update record as the app sends it, checked in the page's DOM.
import type { Browser, Page } from 'playwright-core';

import { LEAFLET_CSS, LEAFLET_JS } from '../src/generated/inlineAssets';
import { buildUpdate, updateScript, type MapInputs } from '../src/map/bridge';
import { markerHtml, webViewHtml, type MapMarker } from '../src/map/page';
import { palette } from '../src/ui/theme/palette';
import { launchBrowser } from './harness/browser';

/**
 * A made-up address that the route handler in `load` answers itself. The closing slash is needed:
 * the handler compares whole URLs, and the browser requests the root path with it.
 */
const ORIGIN = 'https://map.test/';
/**
 * Tested against the pathname alone, so a query string on a tile address does not matter.
 */
const TILE = /\/MapServer\/tile\/\d+\/\d+\/\d+$/;
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Default centre of the map and default position of each marker, so a marker without its own `lat`
 * and `lon` starts in the middle of the view.
 */
const PG = { lat: 42.441, lon: 19.262 };
const BG = palette.light.surfaceSunken;

/**
 * `tiles` and `dialogs` are live arrays that grow while the page runs, whereas `posts()` reads the
 * page's list at the moment of the call.
 */
type Loaded = { page: Page; tiles: string[]; dialogs: string[]; posts(): Promise<unknown[]> };

let browser: Browser;
// One Chromium serves all tests. They are kept apart by `load`, which opens a new context that
// each test closes at its end.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the page text under a test address, with a phone-like channel that records posts. */
async function load(html = webViewHtml(LEAFLET_CSS, LEAFLET_JS, BG)): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 400, height: 700 } });
  const tiles: string[] = [];
  // Has to be in place before the page's own scripts, which post "ready" while loading. It runs
  // again on a reload, so the list of posts then starts empty.
  await context.addInitScript(() => {
    const w = window as unknown as { __posts: unknown[]; ReactNativeWebView: object };
    w.__posts = [];
    w.ReactNativeWebView = { postMessage: (s: string) => w.__posts.push(JSON.parse(s)) };
  });
  // Catches each request of the context: the page text and blank tiles are answered here and the
  // rest is aborted, so no result depends on the network.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === ORIGIN) return route.fulfill({ contentType: 'text/html', body: html });
    if (TILE.test(new URL(url).pathname)) {
      tiles.push(url);
      return route.fulfill({ contentType: 'image/png', body: BLANK_TILE });
    }
    return route.abort();
  });
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Once a dialog has a listener, Playwright leaves closing it to that listener; without `dismiss`
  // the page would hang on the first alert.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(ORIGIN);
  const posts = () => page.evaluate(() => (window as unknown as { __posts: unknown[] }).__posts);
  return { page, tiles, dialogs, posts };
}

/**
 * A full record with defaults that `more` overrides. Note `follow: true` and the constant centre:
 * a test that passes neither sends the same centre again each time.
 */
const inputs = (more: Partial<MapInputs> = {}): MapInputs => ({
  center: PG,
  zoom: 12,
  markers: [],
  lines: [],
  circle: null,
  follow: true,
  fitLine: null,
  bottomInset: 0,
  scheme: 'light',
  palette: palette.light,
  ...more,
});

/** Sends the update exactly as the app injects it, and waits for the view to settle. */
async function send(page: Page, more: Partial<MapInputs> = {}) {
  await page.evaluate(updateScript(buildUpdate(inputs(more)).update));
  // A fixed pause, so that pans and zoom animations have ended before a test measures positions or
  // counts elements.
  await page.waitForTimeout(350);
}

/** Markers show their id as their badge, so the test can find them by text. */
const marker = (id: string, more: Partial<MapMarker> = {}): MapMarker => ({
  id,
  lat: PG.lat,
  lon: PG.lon,
  kind: 'radar',
  color: '#F59E0B',
  ...more,
});
/**
 * An own badge is kept, otherwise the id is filled in. `badge: undefined` counts as none, so that
 * marker gets its id too.
 */
const tagged = (markers: MapMarker[]) => markers.map((m) => ({ ...m, badge: m.badge ?? m.id }));

/**
 * Starts in the middle of the 400 × 700 viewport and moves in small steps, as a hand would; `dx`
 * and `dy` are pixels on the screen.
 */
async function drag(page: Page, dx: number, dy: number) {
  await page.mouse.move(200, 350);
  await page.mouse.down();
  await page.mouse.move(200 + dx / 2, 350 + dy / 2, { steps: 5 });
  await page.mouse.move(200 + dx, 350 + dy, { steps: 5 });
  // Holding still before the release leaves the drag without speed, so Leaflet adds no glide and
  // the map stops where the pointer did.
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(500);
}

/** Finds the marker whose drawing is the given badge text. */
async function iconOf(page: Page, badge: string) {
  // `hasText` matches part of the text and ignores case, so badges looked up in one test must not
  // contain one another.
  return page.locator('.leaflet-marker-icon', { hasText: badge });
}

describe('the map page', () => {
  it('posts "ready" once per load and draws nothing before the first update', async () => {
    const { page, posts } = await load();
    await page.waitForFunction(() => (window as unknown as { tavik?: object }).tavik);
    expect(await posts()).toEqual([{ type: 'ready' }]);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await page.locator('.leaflet-layer').count()).toBe(0);
    // The reload starts a new list of posts, so a single "ready" afterwards means one per load,
    // not one left over from before.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { tavik?: object }).tavik);
    expect(await posts()).toEqual([{ type: 'ready' }]);
    await page.context().close();
  });

  it('draws markers in list order with their stacking, above the shapes', async () => {
    const { page } = await load();
    await send(page, {
      markers: tagged([
        marker('R1'),
        marker('ME', { kind: 'me', badge: undefined }),
        marker('SEL', { selected: true }),
        marker('R2', { lat: PG.lat + 0.001 }),
      ]),
      circle: { ...PG, radius_m: 3000 },
    });
    const icons = page.locator('.leaflet-marker-pane .leaflet-marker-icon');
    expect(await icons.count()).toBe(4);
    // Leaflet sets a marker's z-index to its pixel y plus its offset. At zoom 12 a degree of
    // latitude here is about 3,950 px, so R2, 0.001° further north, lies about 4 px higher and
    // gets a value about 4 lower than R1.
    const z = await icons.evaluateAll((els) =>
      els.map((e) => Number((e as HTMLElement).style.zIndex)),
    );
    // Same latitude: the offsets alone order them; the selected one above the user, above the rest.
    expect(z[2]!).toBeGreaterThan(z[1]!);
    expect(z[1]!).toBeGreaterThan(z[0]!);
    expect(z[0]!).toBeGreaterThan(z[3]!); // further north draws lower, as on any map
    expect(await icons.nth(0).textContent()).toBe('R1');
    expect(await icons.nth(3).textContent()).toBe('R2');
    // The one path is the circle. It is in Leaflet's overlay pane, which is stacked beneath the
    // marker pane.
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(1);
    await page.context().close();
  });

  it('keeps the drawings of markers that come back unchanged; redraws a changed one, drops a missing one', async () => {
    const { page } = await load();
    await send(page, { markers: tagged([marker('A'), marker('B'), marker('C')]) });
    // Each drawing carries a mark the page never writes itself: it survives only if kept.
    await page
      .locator('.leaflet-marker-icon')
      .evaluateAll((els) => els.forEach((e) => e.setAttribute('data-seen', e.textContent ?? '')));
    // One case each: A comes back equal, B has moved, C is left out and D is new.
    await send(page, {
      markers: tagged([
        marker('A'),
        marker('B', { lat: PG.lat + 0.002 }),
        marker('D', { kind: 'poi', color: '#0F766E' }),
      ]),
    });
    const drawn = await page
      .locator('.leaflet-marker-icon')
      .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('data-seen')]));
    // The mark tells kept from redrawn: A still has it, while null on B means a new element
    // although just its latitude changed. Sorting takes the drawing order out of the comparison.
    expect(drawn.sort()).toEqual([
      ['A', 'A'],
      ['B', null],
      ['D', null],
    ]);
    // The same drawing for many markers is copied, each its own element.
    await send(page, { markers: tagged(['1', '2', '3'].map((id) => marker(id, { badge: 'X' }))) });
    expect(await page.locator('.leaflet-marker-icon', { hasText: 'X' }).count()).toBe(3);
    await page.context().close();
  });

  it('groups many close pressable markers, each group showing its count; pressing one zooms in', async () => {
    const { page, posts } = await load();
    // 200 objects in a 1.5 km square, the driver among them.
    const many = Array.from({ length: 200 }, (_, i) =>
      marker(`o${i}`, {
        kind: 'poi',
        lat: PG.lat + (i % 20) * 0.0007,
        lon: PG.lon + Math.floor(i / 20) * 0.0009,
        // Grouping is for markers that can be pressed, so these need an action even though the
        // test never calls it.
        onPress: () => undefined,
      }),
    );
    await send(page, { zoom: 12, markers: [marker('me', { kind: 'me' }), ...many] });
    // Gives one number per icon: a group's `data-count`, or 1 for a marker drawn by itself. The
    // numbers therefore add up to the markers sent, however they are grouped: here 200 objects and
    // the driver, 201.
    const shown = async () =>
      page
        .locator('.leaflet-marker-icon')
        .evaluateAll((els) =>
          els.map((e) => Number(e.querySelector('[data-count]')?.getAttribute('data-count') ?? 1)),
        );
    const atTwelve = await shown();
    expect(atTwelve.length).toBeLessThan(40);
    expect(atTwelve.reduce((a, b) => a + b, 0)).toBe(201);
    const group = page.locator('.leaflet-marker-icon:has([data-count])').first();
    await group.click();
    await page.waitForTimeout(600);
    const closer = await shown();
    // Zooming in splits groups, so there are more icons, while the unchanged sum shows that no
    // marker was dropped or counted twice.
    expect(closer.length).toBeGreaterThan(atTwelve.length);
    expect(closer.reduce((a, b) => a + b, 0)).toBe(201);
    // A group is the map's own: the app hears nothing of it.
    expect(await posts()).toEqual([{ type: 'ready' }]);
    // Fewer than the threshold: every marker drawn by itself.
    await send(page, { zoom: 12, markers: many.slice(0, 100) });
    // The slice leaves out the driver's marker, so exactly 100 icons are expected, none of them
    // standing for more than one.
    expect(await shown()).toEqual(Array(100).fill(1));
    await page.context().close();
  });

  it('shows a title and a badge full of markup literally and runs none of it', async () => {
    const { page, dialogs } = await load();
    // Parsed as markup, this would become an image that fails to load and raises an alert, which
    // `load` records in `dialogs`.
    const evil = '<img src=x onerror=alert(1)>';
    await send(page, {
      markers: [marker('x', { badge: evil, title: evil, onPress: () => undefined })],
    });
    const icon = page.locator('.leaflet-marker-icon');
    // Equal text means the badge arrived as characters: a parsed image element would add no text
    // at all.
    expect(await icon.textContent()).toBe(evil);
    // The title is drawn separately, in a tooltip that appears on hover, so it needs its own
    // check.
    await icon.hover();
    const tooltip = page.locator('.leaflet-tooltip');
    await tooltip.waitFor();
    expect(await tooltip.textContent()).toBe(evil);
    // An image's error comes some time after it is inserted; without the pause the empty `dialogs`
    // would prove little.
    await page.waitForTimeout(300);
    // Map tiles are images too, hence the exclusion.
    expect(await page.locator('img:not(.leaflet-tile)').count()).toBe(0);
    expect(dialogs).toEqual([]);
    // The app's own escaping agrees with the page's.
    expect(markerHtml(marker('x', { badge: evil }))).toContain(
      '&lt;img src=x onerror=alert(1)&gt;',
    );
    await page.context().close();
  });

  it('keeps the view where the user moved it: equal updates and follow off leave it, a new centre moves it', async () => {
    const { page } = await load();
    const markers = tagged([marker('A')]);
    await send(page, { markers });
    // The marker stays at one place on the map, so its box on the screen tells where the view is.
    const at = async () =>
      (await page.locator('.leaflet-marker-icon', { hasText: 'A' }).boundingBox())!;
    const start = await at();
    await drag(page, 80, 60);
    const moved = await at();
    // Looser than the 80 px asked for, because Leaflet starts moving the map only after the
    // pointer has travelled a few pixels.
    expect(Math.round(moved.x - start.x)).toBeGreaterThan(40);
    // The same centre and zoom in new records, with a new marker list: the view stays.
    await send(page, { markers: tagged([marker('A')]), center: { ...PG } });
    expect(await at()).toEqual(moved);
    // The centre is clearly elsewhere, so the unchanged box shows that `follow: false` made the
    // page ignore it.
    await send(page, { markers, center: { lat: 42.5, lon: 19.3 }, follow: false });
    expect(await at()).toEqual(moved);
    // `follow` is back to its default of true, and this centre differs from both earlier ones, so
    // it is new whichever of them it is compared with.
    await send(page, { markers, center: { lat: 42.45, lon: 19.27 } });
    expect(await at()).not.toEqual(moved);
    await page.context().close();
  });

  it('fits to a new line only, and counts a one-point fit as none', async () => {
    const { page } = await load();
    const a = { lat: 42.3, lon: 19.1 };
    const b = { lat: 42.6, lon: 19.4 };
    const markers = tagged([marker('A')]);
    // The view with a one-point line is the baseline. The centre and zoom sent stay the same
    // throughout, so a later jump that no drag made comes from the fit.
    await send(page, { markers, fitLine: [PG] });
    const at = async () => (await (await iconOf(page, 'A')).boundingBox())!;
    const centred = await at();
    await send(page, { markers, fitLine: [a, PG, b] });
    const fitted = await at();
    expect(fitted).not.toEqual(centred);
    // Moves the view off the fitted one; otherwise a needless refit would land on the same spot
    // and go unnoticed.
    await drag(page, -70, 40);
    const moved = await at();
    // The same count and ends with another middle point: no refit.
    await send(page, { markers, fitLine: [a, { lat: 42.5, lon: 19.2 }, b] });
    expect(await at()).toEqual(moved);
    // The count is still three but the last point differs, which makes it a new line and fits the
    // view again.
    await send(page, { markers, fitLine: [a, PG, { lat: 42.7, lon: 19.6 }] });
    expect(await at()).not.toEqual(moved);
    await page.context().close();
  });

  it('swaps the tile layers only when the scheme changes', async () => {
    const { page, tiles } = await load();
    await send(page);
    // Number of tile requests after the first update; later requests are told apart by their place
    // in the list.
    const light = tiles.length;
    expect(light).toBeGreaterThan(0);
    expect(tiles.every((u) => /World_Light_Gray_Base|World_Boundaries_and_Places/.test(u))).toBe(
      true,
    );
    await send(page, { markers: tagged([marker('A')]) });
    await send(page, { bottomInset: 148 });
    // Neither a new marker nor a new inset asked for a tile, so the layers were left in place.
    expect(tiles.length).toBe(light);
    expect(await page.locator('.leaflet-tile-pane .leaflet-layer').count()).toBe(2);
    await send(page, { scheme: 'dark', palette: palette.dark });
    // Just the requests made after the switch to dark.
    const dark = tiles.slice(light);
    expect(dark.some((u) => u.includes('World_Dark_Gray_Base'))).toBe(true);
    expect(dark.some((u) => u.includes('World_Light_Gray_Base'))).toBe(false);
    // Still two: the light pair was removed, not covered by the dark one.
    expect(await page.locator('.leaflet-tile-pane .leaflet-layer').count()).toBe(2);
    // Where no tile has come yet, the map itself shows the dark background, not the first one.
    expect(
      await page.evaluate(() => [
        document.body.style.background,
        getComputedStyle(document.getElementById('m')!).backgroundColor,
      ]),
    ).toEqual(['rgb(16, 24, 43)', 'rgb(16, 24, 43)']);
    await page.context().close();
  });

  it('posts "press" only for markers that have a tap action', async () => {
    const { page, posts } = await load();
    await send(page, {
      markers: tagged([
        marker('TAP', { onPress: () => undefined }),
        marker('QUIET', { lat: PG.lat - 0.02 }),
      ]),
    });
    // `force` skips Playwright's check that the element itself receives the click, which a marker
    // without an action need not do. At 0.02° south, about 79 px at zoom 12, the click is well
    // away from TAP.
    await (await iconOf(page, 'QUIET')).click({ force: true });
    await (await iconOf(page, 'TAP')).click();
    await page.waitForTimeout(100);
    // The whole list is compared, so a post from QUIET, which was clicked first, would show up
    // before TAP's.
    expect(await posts()).toEqual([{ type: 'ready' }, { type: 'press', id: 'TAP' }]);
    await page.context().close();
  });

  it('keeps a closing tag inside the library texts, in any case, from ending their elements', async () => {
    // HTML ends a style or script element at the first matching closing tag, in upper or lower
    // case, even inside a comment or a string. These texts put one in each place.
    const html = webViewHtml(
      `${LEAFLET_CSS}\n/* </STYLE><b id="leak">css</b> */`,
      `${LEAFLET_JS}\n;window.__tail = "</SCRIPT><b id='leak'>js</b>";`,
      BG,
    );
    const { page, posts } = await load(html);
    // The script must still see the string unchanged: whatever keeps the tag from closing the
    // element may not alter the value.
    expect(await page.evaluate(() => (window as unknown as { __tail: string }).__tail)).toBe(
      "</SCRIPT><b id='leak'>js</b>",
    );
    // An element with this id can exist only if one of the tags did end its element and the rest
    // was read as markup.
    expect(await page.locator('#leak').count()).toBe(0);
    expect(await posts()).toEqual([{ type: 'ready' }]);
    // Drawing a marker shows that the library and the bridge still work with the altered texts.
    await send(page, { markers: tagged([marker('A')]) });
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(1);
    await page.context().close();
  });
});
