// The first screen on a phone over 4G (DevTools' "Fast 4G", CPU 4× slower), the web build and
// server of another checkout (BEFORE) against this one's, in Debian's Chromium, alternating in
// one run; each visit in a fresh browser context (nothing cached), a second visit in the same
// context after it (what is cached counts). Run with
// `BEFORE=/path/to/checkout npx tsx bench/firstScreen.bench.ts`; both checkouts need their web
// build in dist/ and their server built (`npm run build:server`); CORES=12-14 pins the servers.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { emulatePhone, timeFirstScreen } from '../e2e/harness/phone';
import { launchBrowser } from '../e2e/harness/browser';
import { ensureServerBuild } from '../scripts/serverBuild';
import { ensureWebBuild } from '../scripts/webBuild';
import { machine, quantile, ROOT, startServerProcess } from './load';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const BEFORE = process.env.BEFORE;
/** The servers' cores (`taskset`), so that the browser's work does not share them. */
const CORES = process.env.CORES;

interface Visit {
  first_ms: number;
  /** Received by the time the welcome is shown. */
  shown_kib: number;
  /** Received once the page has fetched all it fetches by itself (the later screens too). */
  first_kib: number;
  again_ms: number;
  again_kib: number;
}

/** Long enough for the fetches the page starts after its first screen to have begun. */
const SETTLE_MS = 1500;

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForLoadState('networkidle');
}

async function visit(base: string): Promise<Visit> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 820 } });
    const page = await context.newPage();
    const phone = await emulatePhone(page);
    const first_ms = await timeFirstScreen(page, base);
    const shown = phone.received();
    await settle(page);
    const first = phone.received();
    const again_ms = await timeFirstScreen(page, base);
    await settle(page);
    return {
      first_ms,
      shown_kib: shown / 1024,
      first_kib: first / 1024,
      again_ms,
      again_kib: (phone.received() - first) / 1024,
    };
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) =>
  quantile(
    [...xs].sort((a, b) => a - b),
    0.5,
  );

async function main() {
  await ensureServerBuild();
  await ensureWebBuild();
  const sides = [
    ...(BEFORE ? [{ name: 'before', root: path.resolve(BEFORE) }] : []),
    { name: 'after', root: ROOT },
  ];
  const servers = await Promise.all(
    sides.map((s) =>
      startServerProcess(
        'compiled',
        { WEB_DIR: path.join(s.root, 'dist') },
        { root: s.root, cores: CORES },
      ),
    ),
  );
  const visits: Visit[][] = sides.map(() => []);
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < sides.length; i++) {
        visits[i]!.push(await visit(servers[i]!.base.replace('/api/v1', '/')));
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
  const fig = (i: number, k: keyof Visit) => median(visits[i]!.map((v) => v[k]));
  const each = (i: number, k: keyof Visit) => visits[i]!.map((v) => Math.round(v[k])).join(', ');
  console.log(`### First screen on a phone over 4G (${ROUNDS} visits each, alternating)\n`);
  console.log(machine());
  console.log('');
  const head = sides.map((s) => s.name).join(' | ');
  console.log(`| figure (median) | ${head} |${BEFORE ? ' after ÷ before |' : ''}`);
  console.log(`|---|${sides.map(() => '---:|').join('')}${BEFORE ? '---:|' : ''}`);
  for (const [label, k] of [
    ['first visit: welcome shown, ms', 'first_ms'],
    ['first visit: KiB over the wire when shown', 'shown_kib'],
    ['first visit: KiB over the wire in all', 'first_kib'],
    ['second visit: welcome shown, ms', 'again_ms'],
    ['second visit: KiB over the wire', 'again_kib'],
  ] as const) {
    const cells = sides.map((_, i) => `${Math.round(fig(i, k))} (${each(i, k)})`).join(' | ');
    const ratio = BEFORE ? ` ${(fig(1, k) / fig(0, k)).toFixed(2)} |` : '';
    console.log(`| ${label} | ${cells} |${ratio}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
