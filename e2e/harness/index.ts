// What a browser scenario file imports. `useRun()` inside a describe starts, for that file, the
// real server on a free port with fresh data and a Chromium; both stop when the file is done.
import type { Browser } from 'playwright-core';

import { startBackend, type Backend } from './backend';
import { launchBrowser, newDriver, type Driver, type DriverOptions } from './browser';

export { expectAccessible, seriousViolations, unnamedControls } from './axe';
export type { Backend } from './backend';
export type { Driver, DriverOptions, Utterance } from './browser';
export { measure } from './measure';
export { ABROAD, offset, PODGORICA, type Position } from './places';
export { api, type SignedIn } from './api';
export { until } from './until';
export { mailedLink } from './mail';

export interface Run {
  readonly backend: Backend;
  readonly browser: Browser;
  /** A new driver (own context: storage, position, speech); closed after the test. */
  driver(options?: DriverOptions): Promise<Driver>;
}

export function useRun(env: Record<string, string> = {}): Run {
  let backend: Backend | null = null;
  let browser: Browser | null = null;
  let drivers: Driver[] = [];

  beforeAll(async () => {
    [backend, browser] = await Promise.all([startBackend(env), launchBrowser()]);
  });
  afterEach(async () => {
    const open = drivers;
    drivers = [];
    await Promise.all(open.map((d) => d.close().catch(() => undefined)));
    // A test that stopped the backend leaves it running for the next one.
    if (backend && !backend.running) await backend.start();
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.dispose();
  });

  const need = <T>(value: T | null, what: string): T => {
    if (!value) throw new Error(`${what} is not running: call useRun() inside describe.`);
    return value;
  };
  return {
    get backend() {
      return need(backend, 'The backend');
    },
    get browser() {
      return need(browser, 'The browser');
    },
    async driver(options) {
      const d = await newDriver(
        need(browser, 'The browser'),
        need(backend, 'The backend').url,
        options,
      );
      drivers.push(d);
      return d;
    },
  };
}
