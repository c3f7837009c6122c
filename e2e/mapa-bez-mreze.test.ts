// The map with the tile service out of reach: the base map of the app's own data still shows the
// roads, the land and the names under the markers. Also the figures of drawing it.
import type { Frame, Page } from 'playwright-core';

import { BASE_MAP_JSON } from '../src/data/baseMap';
import { expectAccessible, measure, PODGORICA, useRun } from './harness';

async function mapFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[title="Mapa"]', { state: 'attached' });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The map frame has no page.');
  await frame.waitForFunction(() => (window as unknown as { tavik?: object }).tavik);
  return frame;
}

/** Shows the view and waits until every tile of the base map is drawn; gives the time, ms. */
function drawAt(frame: Frame, lat: number, lon: number, zoom: number): Promise<number> {
  return frame.evaluate(
    ([la, lo, z]) =>
      new Promise<number>((resolve) => {
        type Layer = { options: { pane?: string }; once(e: string, f: () => void): void };
        const { map } = (window as unknown as { tavik: { map: any } }).tavik;
        let base: Layer | null = null;
        map.eachLayer((l: Layer) => {
          if (l.options.pane === 'tavikBase') base = l;
        });
        const t0 = performance.now();
        base!.once('load', () => resolve(performance.now() - t0));
        map.setView([la, lo], z, { animate: false });
      }),
    [lat, lon, zoom] as const,
  );
}

/** The tiles fade in after they are drawn: a screenshot waits for them to be whole. */
const faded = (frame: Frame) =>
  frame.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.leaflet-tavikBase-pane .leaflet-tile')].every(
      (t) => getComputedStyle(t).opacity === '1',
    ),
  );

/** Pixels of the base map's canvases that hold something. */
const drawnPixels = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('.leaflet-tavikBase-pane canvas')].reduce(
      (sum, c) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n += 1;
        return sum + n;
      },
      0,
    ),
  );

describe('the map without the tile service', () => {
  const run = useRun();

  it('shows the base map with roads and names, and says whose data it is', async () => {
    const driver = await run.driver({ position: PODGORICA });
    const { page, context } = driver;
    const tiles: string[] = [];
    await context.route('**/ArcGIS/rest/services/**', (route) => {
      tiles.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    const fetched = page.waitForResponse((r) => r.url().includes('/basemap/'));
    await driver.open('/(app)/mapa');
    const answer = await fetched;
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const frame = await mapFrame(page);
    await frame.waitForFunction(
      () => document.querySelectorAll('.leaflet-tavikBase-pane canvas').length > 0,
    );
    await frame.getByText(/Osnovna karta: © OpenStreetMap contributors/).waitFor();
    expect(tiles.length).toBeGreaterThan(0);

    // The map's frame is sandboxed: it may run in a process of its own, which is the one to slow.
    const cdp = await context.newCDPSession(frame);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const heap = () =>
      frame.evaluate(
        () =>
          (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
      );
    const country = await drawAt(frame, 42.75, 19.25, 8);
    expect(await drawnPixels(frame)).toBeGreaterThan(1000);
    const city = await drawAt(frame, PODGORICA.latitude, PODGORICA.longitude, 15);
    expect(await drawnPixels(frame)).toBeGreaterThan(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    measure('base map: draw at country zoom 8, 4× CPU throttling', Math.round(country), 'ms');
    measure('base map: draw at city zoom 15, 4× CPU throttling', Math.round(city), 'ms');
    await cdp.send('HeapProfiler.collectGarbage');
    measure('base map: JS heap of the map page', Math.round((await heap()) / 1024), 'KiB');

    // The same page without its base map, for what the base map itself holds.
    const bare = await run.driver({ position: PODGORICA });
    await bare.context.route('**/basemap/**', (route) => route.abort('internetdisconnected'));
    await bare.context.route('**/ArcGIS/rest/services/**', (route) => route.abort('failed'));
    await bare.open('/(app)/mapa');
    const bareFrame = await mapFrame(bare.page);
    await bareFrame.waitForFunction(() => document.querySelector('.leaflet-marker-icon'));
    const bareCdp = await bare.context.newCDPSession(bareFrame);
    await bareCdp.send('HeapProfiler.collectGarbage');
    const without = await bareFrame.evaluate(
      () =>
        (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    );
    measure('base map: JS heap of the map page without it', Math.round(without / 1024), 'KiB');
    measure('base map: data (raw)', Math.round(BASE_MAP_JSON.length / 1024), 'KiB');

    const shots = process.env.TMPDIR ?? '/tmp';
    await drawAt(frame, 42.75, 19.25, 8);
    await faded(frame);
    await page.screenshot({ path: `${shots}/tavik-bez-mreze-drzava.png` });
    await drawAt(frame, PODGORICA.latitude, PODGORICA.longitude, 14);
    await faded(frame);
    await page.screenshot({ path: `${shots}/tavik-bez-mreze.png` });
    await expectAccessible(page, 'Mapa (bez servisa pločica)');
    expect(driver.errors).toEqual([]);
  });
});
