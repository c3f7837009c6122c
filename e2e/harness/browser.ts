// Debian's Chromium driven by playwright-core: one browser per test file, one context per driver.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { TestSettings } from '../../src/platform/testSettings/types';
import { PODGORICA, type Position } from './places';

const IN_PAGE = fs.readFileSync(path.join(__dirname, 'inPage.js'), 'utf8');
// A 1×1 transparent PNG; Leaflet stretches it to a tile.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
  'base64',
);
const TILE_PATH = /\/\d+\/\d+\/\d+(@2x)?(\.(png|jpe?g|webp))?$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The Chromium to drive: CHROMIUM when set, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM?.trim();
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface DriverOptions {
  /** The starting position; none with `denied`. Defaults to Podgorica's centre. */
  position?: Position | null;
  /** Geolocation permission refused. */
  denied?: boolean;
  /** Test-only settings the app reads (`@/platform/testSettings`). */
  settings?: TestSettings;
  /** Defaults to a phone-sized 420 × 820. */
  viewport?: { width: number; height: number };
  /** The page's speech engine takes this long per character and queues the rest; 0 speaks at once. */
  speechMsPerChar?: number;
}

export interface Utterance {
  text: string;
  lang: string;
}

/** An utterance with its times (ms since the epoch) when the engine takes time to speak. */
export interface TimedUtterance extends Utterance {
  start?: number;
  end?: number;
  /** When a cancel cut it off while it was being spoken. */
  cut?: number;
}

/** One person with a phone: a browser context of its own (storage, position, speech). */
export interface Driver {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Map tile requests answered with the blank tile so far. */
  tiles(): number;
  /** Non-loopback requests that were refused, other than tiles. */
  readonly blocked: string[];
  /** Uncaught page errors and console errors (aborted-request noise left out). */
  readonly errors: string[];
  /** Every system alert (browser dialog) shown, as its text; each is confirmed at once. */
  readonly dialogs: string[];
  /** Opens a path of the app, e.g. "/" or "/(app)/prijave" → "/prijave". */
  open(pathname?: string): Promise<void>;
  /** Moves the device; resolves once every position watch in the page was given the new fix. */
  moveTo(position: Position): Promise<void>;
  /** Every utterance spoken so far (cancels left out). */
  spoken(): Promise<Utterance[]>;
  /** The same with their times, for an engine given `speechMsPerChar`. */
  speechLog(): Promise<TimedUtterance[]>;
  /** What the speech recogniser "hears" the next time it starts; null makes it hear nothing. */
  willHear(transcript: string | null): Promise<void>;
  /** Puts a token in the store ("tavik.token") and reloads: the app starts signed in. */
  signInAs(token: string): Promise<void>;
  /** The stored bearer token ("tavik.token"), or null. */
  token(): Promise<string | null>;
  close(): Promise<void>;
}

export async function newDriver(
  browser: Browser,
  baseUrl: string,
  {
    position,
    denied = false,
    settings = {},
    viewport = { width: 420, height: 820 },
    speechMsPerChar = 0,
  }: DriverOptions = {},
): Promise<Driver> {
  const start = position === undefined ? PODGORICA : position;
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport,
    locale: 'sr-Latn-ME',
    timezoneId: 'Europe/Podgorica',
    ...(denied || !start ? {} : { geolocation: start, permissions: ['geolocation'] }),
  });
  await context.addInitScript({
    content:
      `window.__TAVIK_TEST__ = ${JSON.stringify(settings)};\n` +
      `window.__TAVIK_E2E_SPEECH__ = ${JSON.stringify({ msPerChar: speechMsPerChar })};\n${IN_PAGE}`,
  });
  let tiles = 0;
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (LOOPBACK.has(url.hostname) || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    if (TILE_PATH.test(url.pathname)) {
      tiles += 1;
      return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
    }
    blocked.push(url.href);
    return route.abort('internetdisconnected');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept().catch(() => undefined);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    // Refused requests and a stopped backend show up as load failures; they are expected.
    if (/Failed to load resource|net::ERR_/.test(text)) return;
    errors.push(`console: ${text}`);
  });
  return {
    context,
    page,
    tiles: () => tiles,
    blocked,
    errors,
    dialogs,
    async open(pathname = '/') {
      await page.goto(pathname.replace(/\/\([a-z]+\)/g, '') || '/');
    },
    async moveTo(next) {
      await context.setGeolocation(next);
      await page.waitForFunction(
        ({ lat, lon }) =>
          (
            window as unknown as { __tavikE2E: { allGiven(a: number, b: number): boolean } }
          ).__tavikE2E.allGiven(lat, lon),
        { lat: next.latitude, lon: next.longitude },
      );
    },
    async spoken() {
      const all = await page.evaluate(
        () => (window as unknown as { __tavikE2E: { spoken: unknown[] } }).__tavikE2E.spoken,
      );
      return (all as (Utterance & { cancel?: boolean })[])
        .filter((u) => !u.cancel)
        .map(({ text, lang }) => ({ text, lang }));
    },
    async speechLog() {
      const all = await page.evaluate(
        () => (window as unknown as { __tavikE2E: { spoken: unknown[] } }).__tavikE2E.spoken,
      );
      return (all as (TimedUtterance & { cancel?: boolean })[]).filter((u) => !u.cancel);
    },
    async willHear(transcript) {
      await page.evaluate((t) => {
        (window as unknown as { __tavikE2E: { transcript: string | null } }).__tavikE2E.transcript =
          t;
      }, transcript);
    },
    async signInAs(token) {
      if (page.url() === 'about:blank') await page.goto('/');
      await page.evaluate((t) => window.localStorage.setItem('tavik.token', t), token);
      await page.reload();
    },
    token: () => page.evaluate(() => window.localStorage.getItem('tavik.token')),
    close: () => context.close(),
  };
}
