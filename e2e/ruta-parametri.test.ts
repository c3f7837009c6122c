/*
 * Checks that the planner starts by itself when a destination is handed to it, by address or from
 * an object on the map, and that it does not when its tab is merely opened again. The evidence is
 * the list of route requests that `routeRequests` fills as the page sends them, polled through
 * `until` and compared at the end of a step. The listener therefore has to be in place before the
 * page opens.
 */
import type { Page, Request } from 'playwright-core';

import type { NearbyAnswer } from '../src/backend/types';
import { poiSubtitle } from '../src/screens/mapa/markers';
import { useRun } from './harness';

/**
 * Returns the live array: the listener goes on adding to it, so callers can watch its length.
 */
const routeRequests = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/route') && r.method() === 'POST') seen.push(r);
  });
  return seen;
};

async function until(ok: () => boolean, ms = 5000) {
  // The condition is tried before the clock, so one that already holds returns at once; otherwise
  // it is tried again about every 50 ms until the time is up.
  for (const end = Date.now() + ms; !ok();) {
    if (Date.now() > end) throw new Error('Not reached in time.');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('a destination sent to the planner', () => {
  const run = useRun();

  it('an address with a destination and a category plans at once with that category', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const asked = routeRequests(page);
    await driver.open('/ruta?toLat=42.2911&toLon=18.8403&toLabel=Budva&kategorija=restaurant&t=1');
    await page.getByRole('button', { name: 'Ruta od Vaša lokacija do Budva, izmijeni' }).waitFor();
    await page.getByRole('button', { name: 'Kreni' }).waitFor();
    // One element in the list means one request and no more. `fuel` is sent beside the
    // `restaurant` of the address, which adds to the starting choice instead of replacing it.
    expect(asked.map((r) => r.postDataJSON())).toEqual([
      expect.objectContaining({
        to_lat: 42.2911,
        to_lon: 18.8403,
        corridor_m: 600,
        categories: ['fuel', 'restaurant'],
      }),
    ]);
    expect(driver.errors).toEqual([]);
  });

  it('an object sent from the map plans at once, and sent again with a new t plans again', async () => {
    const driver = await run.driver();
    const { page } = driver;
    const asked = routeRequests(page);
    const around = page.waitForResponse((r) => r.url().includes('/api/v1/nearby'));
    await driver.open('/(app)/mapa');
    const poi = ((await (await around).json()) as NearbyAnswer).pois[0]!;
    expect(poi).toBeDefined();
    // By name and kind: the distance is from wherever the map stood when it asked, and the
    // first answer may come before the position fix has moved it.
    const label = `${poi.name}, ${poiSubtitle(poi)}, `.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const item = new RegExp(`^${label}`);
    const sendFromSheet = async () => {
      await page.getByRole('tab', { name: 'Mapa' }).click();
      const sheet = page.getByRole('button', { name: 'Navigacija' });
      // On the second call the object's sheet may still be open, and then the list need not be
      // gone through again.
      if (!(await sheet.isVisible())) {
        await page.getByRole('button', { name: /listu$/ }).click();
        await page.getByRole('button', { name: item }).first().click();
      }
      await sheet.click();
      await page.waitForURL(/\/ruta/);
    };

    await sendFromSheet();
    await until(() => asked.length === 1);
    await page.getByRole('button', { name: 'Kreni' }).waitFor();
    expect(asked[0]!.postDataJSON()).toMatchObject({ to_lat: poi.lat, to_lon: poi.lon });
    await page
      .getByRole('button', { name: `Ruta od Vaša lokacija do ${poi.name}, izmijeni` })
      .waitFor();

    // Back to the planner by its tab: nothing new was asked, so nothing is planned.
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await page.getByRole('tab', { name: 'Ruta' }).click();
    // Nothing signals a request that is not made, so an unwanted one gets 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(1);

    await sendFromSheet();
    await until(() => asked.length === 2);
    expect(asked[1]!.postDataJSON()).toMatchObject({ to_lat: poi.lat, to_lon: poi.lon });
    expect(driver.errors).toEqual([]);
  });
});
