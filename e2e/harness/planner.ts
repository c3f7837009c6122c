// The route planner's steps as a driver takes them, shared by the planning and driving flows.
import type { Page, Response } from 'playwright-core';

import type { RouteAnswer } from '../../src/backend/types';

/** Types into a place field and picks the first choice whose label is `label`. */
export async function choosePlace(page: Page, field: string, typed: string, label: string) {
  const chosen = page.getByRole('button', { name: new RegExp(`^${field}: .*, izmijeni$`) });
  if (await chosen.count()) await chosen.click();
  const input = page.getByLabel(field, { exact: true });
  await input.click();
  await input.fill(typed);
  await page
    .getByRole('button', { name: new RegExp(`^${label}, `) })
    .first()
    .click();
}

const isRoute = (r: Response) =>
  r.url().endsWith('/api/v1/route') && r.request().method() === 'POST';

/** Presses the plan button and gives the backend's answer once the summary is shown. */
export async function planRoute(page: Page, button = 'Prikaži šta me čeka'): Promise<RouteAnswer> {
  const answer = page.waitForResponse(isRoute);
  await page.getByRole('button', { name: button }).click();
  const body = (await (await answer).json()) as RouteAnswer;
  await page.getByRole('button', { name: 'Kreni' }).waitFor();
  return body;
}

/** The texts of the along-route list, in screen order. */
export async function listed(page: Page): Promise<string> {
  return page.getByLabel('Na ruti', { exact: true }).innerText();
}

/**
 * The lines of the map in view, as the SVG paths' `d` texts. Every kept tab holds its own map,
 * so the one in view is the frame on top a third of the way down the page.
 */
export async function drawnLines(page: Page): Promise<string[]> {
  // The map's frame is sandboxed (an origin of its own): read through the browser, not the page.
  const handle = await page.evaluateHandle(() =>
    document.elementFromPoint(innerWidth / 2, innerHeight / 3)?.closest('iframe'),
  );
  const frame = await handle.asElement()?.contentFrame();
  await handle.dispose();
  if (!frame) return [];
  return frame.$$eval('.leaflet-overlay-pane path', (paths) =>
    paths.map((p) => p.getAttribute('d') ?? ''),
  );
}

export const waitForRoute = (page: Page) => page.waitForResponse(isRoute);
