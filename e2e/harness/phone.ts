// A phone on a mobile network, as Chromium's DevTools emulate one: the "Fast 4G" preset (9 Mbit/s
// down, 1.5 Mbit/s up, 60 ms round trip, with DevTools' own adjustment for a real link's
// overheads: × 0.9 throughput, × 2.75 latency) and a CPU four times slower than this machine's.
import type { CDPSession, Page } from 'playwright-core';

export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9_000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1_500 * 1000) / 8) * 0.9,
};
export const CPU_SLOWDOWN = 4;

export interface Phone {
  readonly cdp: CDPSession;
  /** Bytes received over the wire since `emulatePhone` (compressed sizes, headers included). */
  received(): number;
  /** Back to full speed. */
  release(): Promise<void>;
}

/** Slows `page` to a phone on 4G. */
export async function emulatePhone(page: Page, cpu = CPU_SLOWDOWN): Promise<Phone> {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return {
    cdp,
    received: () => bytes,
    async release() {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    },
  };
}

const SHOWN = 'Nastavi bez naloga';

/**
 * Notes, in the page's own clock, the first frame whose DOM holds the welcome screen's button.
 * Plain text, not a function: a TypeScript loader may wrap functions in helpers the page lacks.
 */
const WATCH_FOR_WELCOME = `(() => {
  const look = () => {
    for (const b of document.querySelectorAll('button, [role="button"]')) {
      if (b.getAttribute('aria-label') === ${JSON.stringify(SHOWN)}) {
        window.__tavikShown = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * Opens `url` and resolves with the ms from the start of the navigation to the frame that first
 * holds the welcome screen's button (timed in the page: the test's polling adds nothing).
 */
export async function timeFirstScreen(page: Page, url: string): Promise<number> {
  await page.addInitScript({ content: WATCH_FOR_WELCOME });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: SHOWN }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    () => (window as { __tavikShown?: number }).__tavikShown !== undefined,
  );
  return Math.round(await page.evaluate(() => (window as { __tavikShown?: number }).__tavikShown!));
}
