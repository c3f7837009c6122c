// The map page drawing a 50 km answer around Podgorica: the page script of another checkout
// (BEFORE, read from its src/map/page.ts) against this one's, in Debian's Chromium with the CPU
// four times slower, alternating page loads. Markers: every object of the built-in table and
// every sample camera within 50 km (600-odd, as the map screen sends them: one per record) on a
// map that shows the driver already, then
// the same answer again with the driver's own marker moved (a new fix). Timed in the page: the
// `tavik.update` call, and to the next frame after it. Run with
// `BEFORE=/path/to/checkout npx tsx bench/mapDraw.bench.ts`.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { LEAFLET_CSS, LEAFLET_JS } from '../src/generated/inlineAssets';
import { OBJEKTI } from '../src/data/objekti';
import { haversine } from '../src/geo/geometry';
import { buildUpdate, type MapInputs } from '../src/map/bridge';
import { BRIDGE_JS, webViewHtml, type MapMarker } from '../src/map/page';
import { sampleCameras } from '../server/src/seed/sampleCameras';
import { poiIcon, radarLook } from '../src/ui/theme/looks';
import { palette } from '../src/ui/theme/palette';
import { quantile } from './load';

const BEFORE = process.env.BEFORE;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const PG = { lat: 42.441, lon: 19.262 };
const ORIGIN = 'https://map.test/';

function markers(me: { lat: number; lon: number }): MapMarker[] {
  const out: MapMarker[] = [{ id: 'me', ...me, kind: 'me', color: '#2563EB' }];
  for (const c of sampleCameras([])) {
    if (haversine(c, PG) > 50_000) continue;
    const look = radarLook[c.type];
    out.push({
      id: `r${out.length}`,
      lat: c.lat,
      lon: c.lon,
      kind: 'radar',
      color: '#F59E0B',
      icon: look?.icon ?? 'camera',
      title: c.name,
      onPress: () => undefined,
    });
  }
  for (const [id, name, kategorija, lat, lon] of OBJEKTI.objekti) {
    if (haversine({ lat, lon }, PG) > 50_000) continue;
    out.push({
      id: `o${id}`,
      lat,
      lon,
      kind: 'poi',
      color: '#0F766E',
      icon: poiIcon[kategorija] ?? 'map-pin',
      title: name,
      onPress: () => undefined,
    });
  }
  return out;
}

const inputs = (list: MapMarker[]): MapInputs => ({
  center: PG,
  zoom: 10,
  markers: list,
  lines: [],
  circle: { ...PG, radius_m: 50_000 },
  follow: false,
  fitLine: null,
  bottomInset: 0,
  scheme: 'light',
  palette: palette.light,
});

/** The page with another checkout's bridge script in place of this one's. */
function beforePage(root: string): string {
  const text = fs.readFileSync(path.join(root, 'src', 'map', 'page.ts'), 'utf8');
  const bridge = /export const BRIDGE_JS = `([\s\S]*?)`;/.exec(text)?.[1];
  if (!bridge) throw new Error('no bridge script in the other checkout');
  const ours = webViewHtml(LEAFLET_CSS, LEAFLET_JS, palette.light.surfaceSunken);
  const at = ours.lastIndexOf('<script>');
  return `${ours.slice(0, at)}<script>${bridge}</script></body></html>`;
}

async function draw(browser: Browser, html: string, n: number) {
  const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
  await context.route('**/*', (route) =>
    route.request().url() === ORIGIN
      ? route.fulfill({ contentType: 'text/html', body: html })
      : route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.waitForFunction(() => (window as { tavik?: object }).tavik);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timed = (u: unknown) =>
    page.evaluate(
      (update) =>
        new Promise<[number, number]>((done) => {
          const t0 = performance.now();
          (window as unknown as { tavik: { update(x: unknown): void } }).tavik.update(update);
          const t1 = performance.now();
          requestAnimationFrame(() => setTimeout(() => done([t1 - t0, performance.now() - t0]), 0));
        }),
      u,
    );
  // The map is up already (tiles, the circle, the driver) when the wide answer comes.
  await timed(buildUpdate(inputs(markers(PG).slice(0, 1))).update);
  const first = await timed(buildUpdate(inputs(markers(PG))).update);
  // Every marker shown, by itself or counted in a group.
  const elements = await page.locator('.leaflet-marker-icon').count();
  const count = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.leaflet-marker-icon')).reduce(
      (sum, icon) =>
        sum + Number(icon.querySelector('[data-count]')?.getAttribute('data-count') ?? 1),
      0,
    ),
  );
  if (count !== n) throw new Error(`${count} markers shown, ${n} sent`);
  const moved = await timed(
    buildUpdate(inputs(markers({ lat: PG.lat + 0.001, lon: PG.lon }))).update,
  );
  await context.close();
  return { first, moved, elements };
}

async function main() {
  const n = markers(PG).length;
  const sides = [
    ...(BEFORE ? [{ name: 'before', html: beforePage(path.resolve(BEFORE)) }] : []),
    { name: 'after', html: webViewHtml(LEAFLET_CSS, LEAFLET_JS, palette.light.surfaceSunken) },
  ];
  if (!sides.at(-1)!.html.includes(BRIDGE_JS.slice(0, 40))) throw new Error('page without bridge');
  const browser = await launchBrowser();
  const runs = sides.map(() => ({
    update: [] as number[],
    frame: [] as number[],
    moved: [] as number[],
    elements: [] as number[],
  }));
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const [i, side] of sides.entries()) {
        const { first, moved, elements } = await draw(browser, side.html, n);
        runs[i]!.elements.push(elements);
        runs[i]!.update.push(first[0]);
        runs[i]!.frame.push(first[1]);
        runs[i]!.moved.push(moved[1]);
      }
    }
  } finally {
    await browser.close();
  }
  const med = (xs: number[]) =>
    quantile(
      [...xs].sort((a, b) => a - b),
      0.5,
    );
  console.log(
    `### The map page drawing ${n} markers (50 km around Podgorica), CPU 4× slower, ${ROUNDS} loads each\n`,
  );
  console.log(
    `| figure (median ms) | ${sides.map((s) => s.name).join(' | ')} |${BEFORE ? ' after ÷ before |' : ''}`,
  );
  console.log(`|---|${sides.map(() => '---:|').join('')}${BEFORE ? '---:|' : ''}`);
  for (const [label, k] of [
    ['update call, first answer', 'update'],
    ['… to the next frame', 'frame'],
    ['the same answer, the driver moved: to the next frame', 'moved'],
    ['markers in the page (groups counted once)', 'elements'],
  ] as const) {
    const cells = runs.map(
      (r) => `${med(r[k]).toFixed(1)} (${r[k].map((x) => Math.round(x)).join(', ')})`,
    );
    const ratio = BEFORE ? ` ${(med(runs[1]![k]) / med(runs[0]![k])).toFixed(2)} |` : '';
    console.log(`| ${label} | ${cells.join(' | ')} |${ratio}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
