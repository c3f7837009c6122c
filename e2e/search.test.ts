// The search screen in the browser: what a driver types or says, what the screen finds, where a
// choice leads, and what stays on the device.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible, measure, useRun, type Driver } from './harness';
import { startBackend } from './harness/backend';
import { newDriver } from './harness/browser';
import { emulatePhone } from './harness/phone';
import { typeTimed } from './harness/typing';

/**
 * A locator is resolved again at each use, so this may be called before the search screen exists
 * and still finds the current input after a reload.
 */
const field = (page: Page) => page.getByLabel('Pretraga mjesta');
/** The result rows, in order: every row button carries the heart beside it. */
const resultRows = (page: Page) => page.getByRole('button', { name: /u omiljena$|iz omiljenih$/ });
/**
 * The pattern matches one end of the heart's label at a time, so the g flag is needed to strip
 * both: "Dodaj Kotor u omiljena" loses "Dodaj " and then " u omiljena", leaving "Kotor". A missing
 * label gives an empty string.
 */
const firstResult = async (page: Page) =>
  ((await resultRows(page).first().getAttribute('aria-label')) ?? '').replace(
    /^(Dodaj|Ukloni) | (u omiljena|iz omiljenih)$/g,
    '',
  );

/**
 * Waiting for the popular places as well as the field shows that the screen's empty state has
 * rendered, which is where the callers start from.
 */
async function openSearch(driver: Driver) {
  await driver.open('/(app)/pretraga');
  await field(driver.page).waitFor();
  await driver.page.getByText('Popularna odredišta').waitFor();
}

/**
 * Puts the whole text in at once, unlike typeTimed, and returns on a result row or on either
 * message, so a search that finds nothing ends here instead of timing out. The outer first() is
 * needed because a row and the server message can show together, and waitFor rejects a locator
 * that matches two elements.
 */
async function search(page: Page, text: string) {
  await field(page).fill(text);
  await resultRows(page)
    .first()
    .or(page.getByText(/Server nije dostupan|Nema rezultata/))
    .first()
    .waitFor();
}

// The phone-speed scenario types these in turn, the field emptied between them; with BEFORE set
// (a checkout with its web build in dist/), the same rounds time that build too, alternating.
const WORDS = ['kotor', 'budva', 'zabljak'];
/**
 * Unset, the phone-speed scenario measures just the run's own build, once unless SEARCH_ROUNDS
 * says otherwise.
 */
const BEFORE = process.env.BEFORE;
/**
 * SEARCH_ROUNDS wins over both defaults. The count also stretches the scenario's timeout: 5 rounds
 * allow 60 + 5 × 60 = 360 seconds.
 */
const ROUNDS = Number(process.env.SEARCH_ROUNDS ?? (BEFORE ? 5 : 1));

/** Plain text: a TypeScript loader may wrap functions in helpers the page lacks. */
const SETTLED =
  'new Promise((done) => requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), { timeout: 2000 }))';

/**
 * One round's timings on one build, in milliseconds. The three are kept apart because the first
 * key may carry one-off work that later keys do not.
 */
interface Typed {
  /** The first key of the first word on a freshly opened screen. */
  first: number;
  /** The slowest of that word's other keys. */
  next: number;
  /** The slowest key of the words typed after it. */
  later: number;
}

/**
 * Expects a new driver, since the first figure means something only on a page where nothing has
 * been typed. It checks the results as well as timing them, so a build that is quick but finds the
 * wrong place fails.
 */
async function typeOnPhone(driver: Driver): Promise<Typed> {
  const { page } = driver;
  await openSearch(driver);
  // A driver's first key comes after the screen has settled: the page idle twice over.
  await page.evaluate(SETTLED);
  // The slowdown starts after the screen has settled, so the work of opening it runs at full speed
  // and stays out of the key times.
  const phone = await emulatePhone(page);
  // One time comes back per key: "kotor" gives five, the first on its own and four in next.
  const [first, ...next] = await typeTimed(page, WORDS[0]!);
  await resultRows(page).first().waitFor();
  expect(await firstResult(page)).toMatch(/^Kotor/);
  let later = 0;
  for (const word of WORDS.slice(1)) {
    // Waiting for the popular places proves the field is empty again, so the next word's first key
    // is not timed against the previous word's rows.
    await page.getByRole('button', { name: 'Obriši unos' }).click();
    await page.getByText('Popularna odredišta').waitFor();
    later = Math.max(later, ...(await typeTimed(page, word)));
  }
  // The closing checks are not timed, so they run at normal speed.
  await phone.release();
  await resultRows(page).first().waitFor();
  expect(await firstResult(page)).toBe('Žabljak');
  expect(driver.errors).toEqual([]);
  // The leading 0 keeps an empty next from turning into -Infinity.
  return { first: first!, next: Math.max(0, ...next), later };
}

/**
 * Sorts a copy, so the caller's array keeps its order. For [3, 1, 2] mid is 1.5 and the element at
 * index 1 is 2; for [4, 1, 3, 2] the two middle values give (2 + 3) / 2 = 2.5. An empty list gives
 * NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length / 2;
  return s.length % 2 ? s[Math.floor(mid)]! : (s[mid - 1]! + s[mid]!) / 2;
};
const tenths = (ms: number) => Math.round(ms * 10) / 10;

describe('search', () => {
  const run = useRun();

  it('understands old names, missing diacritics, Cyrillic speech and "pumpa do budve"', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await openSearch(driver);
    await expectAccessible(page, 'Pretraga (prazna)');

    // Typed key by key so that each press has its own time. The first is split off because it
    // would distort the spread of the rest.
    const [firstKey, ...times] = await typeTimed(page, 'podgorica aerodrom');
    // The first query of the process builds the search index.
    measure('search: first key press to results rendered', Math.round(firstKey! * 10) / 10, 'ms');
    const sorted = [...times].sort((a, b) => a - b);
    // Picks a measured value without interpolating. With 17 times, p(0.5) takes index 8 and
    // p(0.95) index 16, the last one; p(1) would be index 17, which the cap brings back to 16.
    const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    measure('search: key press to results rendered (median)', Math.round(p(0.5) * 10) / 10, 'ms');
    measure('search: key press to results rendered (p95)', Math.round(p(0.95) * 10) / 10, 'ms');
    measure('search: key press to results rendered (max)', Math.round(p(1) * 10) / 10, 'ms');
    expect(times.length).toBeGreaterThan(10);

    await search(page, 'titograd');
    expect(await firstResult(page)).toBe('Podgorica');
    await expectAccessible(page, 'Pretraga (rezultati)');

    await search(page, 'zabljak');
    expect(await firstResult(page)).toBe('Žabljak');

    await page.getByRole('button', { name: 'Obriši unos' }).click();
    // What the recogniser will return has to be set before the voice button is pressed. It is
    // Cyrillic, while the field is then expected to hold the Latin spelling.
    await driver.willHear('Будва');
    await page.getByRole('button', { name: 'Glasovna pretraga' }).click();
    await page.waitForFunction(
      () =>
        (document.querySelector('input[aria-label="Pretraga mjesta"]') as HTMLInputElement)
          ?.value === 'Budva',
    );
    expect(await firstResult(page)).toBe('Budva');

    // The phrase should become a single suggestion joining a category and a destination, with
    // "budve" understood as Budva.
    await field(page).fill('pumpa do budve');
    await page.getByRole('button', { name: 'Benzinske pumpe uz rutu, Odredište: Budva' }).waitFor();
    // count() does not wait, so this absence means something only because the suggestion has
    // already appeared.
    expect(await page.getByRole('button', { name: /na mapi/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Benzinske pumpe uz rutu, Odredište: Budva' }).click();
    await page.waitForURL(/\/ruta\?/);
    // The category travels in the address, which is how the route screen knows to list fuel
    // stations along the way.
    expect(new URL(page.url()).searchParams.get('kategorija')).toBe('fuel');
    await page.getByRole('button', { name: /Ruta od Vaša lokacija do Budva/ }).waitFor();
    await page
      .getByLabel('Na ruti')
      .getByText(/Benzinske pumpe/)
      .first()
      .waitFor();
    expect(driver.errors).toEqual([]);
  });

  it(
    'on a phone-speed CPU answers the first key from an index built while the screen opened',
    async () => {
      // The older build gets a backend of its own, so both can be served at the same time and
      // compared within one round.
      const before = BEFORE
        ? await startBackend({ WEB_DIR: path.join(path.resolve(BEFORE), 'dist') })
        : null;
      // The order matters: typed[i] belongs to sides[i], and the ratio further down reads 0 as
      // before and 1 as after. Without BEFORE the run's own build sits at 0, unnamed.
      const sides = [
        ...(before ? [{ name: 'before', url: before.url }] : []),
        { name: BEFORE ? 'after' : '', url: run.backend.url },
      ];
      const typed: Typed[][] = sides.map(() => []);
      try {
        for (let round = 0; round < ROUNDS; round++) {
          // Both builds are timed in each round, so a machine that slows down during the run
          // affects them alike.
          for (const [i, side] of sides.entries()) {
            // A new driver for each sample keeps an index built by an earlier one from speeding up
            // the first key.
            const driver = await newDriver(run.browser, side.url);
            try {
              typed[i]!.push(await typeOnPhone(driver));
            } finally {
              await driver.close();
            }
          }
        }
      } finally {
        // The second backend is stopped even when a round throws; the figures below are reported
        // only if none did.
        await before?.dispose();
      }
      const figures = [
        ['first key press to results rendered', 'first'],
        ['slowest of the next keys', 'next'],
        [`slowest key of ${WORDS.slice(1).join(', ')} after it`, 'later'],
      ] as const;
      // The median is taken for each figure separately, so the three reported numbers may come
      // from different rounds.
      const of = (i: number, k: keyof Typed) => median(typed[i]!.map((t) => t[k]));
      for (const [label, k] of figures) {
        for (const [i, side] of sides.entries()) {
          const who = side.name ? ` (${side.name}, median of ${ROUNDS})` : '';
          measure(`search at 4× CPU slowdown${who}: ${label}`, tenths(of(i, k)), 'ms');
        }
        if (before) {
          // Below 1 means the newer build is faster: 150 ms after against 200 ms before gives
          // 0.75.
          const ratio = Math.round((of(1, k) / of(0, k)) * 100) / 100;
          measure(`search at 4× CPU slowdown, after ÷ before: ${label}`, ratio, '×');
        }
      }
    },
    60_000 + ROUNDS * 60_000,
  );

  it('a chosen result goes to the map with its place; home, favourites and recents stay on the device', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await driver.open('/(app)/mapa');
    await page.getByRole('search').click();
    await field(page).waitFor();
    await page.getByText('Popularna odredišta').waitFor();

    // While home is being set, choosing a result fills the home button instead of opening the map.
    await page.getByRole('button', { name: 'Kuća: Dodaj' }).click();
    await page.getByText('Postavljate Kuću').waitFor();
    await field(page).fill('cetinje');
    // The anchored name picks the row's main button; the heart's label starts with "Dodaj" or
    // "Ukloni" and so cannot match.
    await page
      .getByRole('button', { name: /^Cetinje/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Kuća: Cetinje, ruta do tamo' }).waitFor();

    await search(page, 'kotor');
    await page.getByRole('button', { name: 'Dodaj Kotor u omiljena' }).click();
    await page.getByRole('button', { name: 'Ukloni Kotor iz omiljenih' }).waitFor();
    await page
      .getByRole('button', { name: /^Kotor/ })
      .first()
      .click();
    await page.getByRole('search', { name: 'Pretraga, trenutno Kotor' }).waitFor();

    await openSearch(driver);
    await search(page, 'ulcinj');
    await page
      .getByRole('button', { name: /^Ulcinj/ })
      .first()
      .click();
    await page.waitForURL(/\/mapa\?/);

    // The reload drops what the page held in memory, so home, the favourite and the recents seen
    // below were read back from storage.
    await page.reload();
    await openSearch(driver);
    await page.getByRole('button', { name: 'Kuća: Cetinje, ruta do tamo' }).waitFor();
    await page.getByRole('button', { name: 'Ukloni Kotor iz omiljenih' }).waitFor();
    // The last choice first, then the one before it, then the sample the list started with.
    const text = await page.locator('body').innerText();
    // Cutting the text between the two headings keeps the same names elsewhere on the screen out
    // of the comparison.
    const recents = text.slice(text.indexOf('NEDAVNO'), text.indexOf('POPULARNA ODREDIŠTA'));
    const order = ['Ulcinj', 'Kotor', 'Podgorica'].map((label) => recents.indexOf(label));
    // Together the two checks prove that the three names are present and in order. A missing one
    // has index -1, and [0, 40, -1] would not equal its sorted copy.
    expect(order[0]).toBeGreaterThan(-1);
    expect(order).toEqual([...order].sort((a, b) => a - b));

    await page.getByRole('button', { name: 'Obriši nedavne pretrage' }).click();
    await page
      .getByRole('button', { name: 'Obriši nedavne pretrage' })
      .waitFor({ state: 'detached' });
    expect(driver.errors).toEqual([]);
  });

  it('with the server down still lists the places and objects on the device', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await openSearch(driver);
    // The backend also serves the page, so it can stop only after the screen has opened.
    await run.backend.stop();
    await field(page).fill('budva');
    await page
      .getByText('Server nije dostupan, prikazana su mjesta i objekti sa uređaja.')
      .waitFor();
    expect(await firstResult(page)).toBe('Budva');
  });

  it('typed Cyrillic finds on the device what the Latin spelling finds', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await openSearch(driver);
    // Without the geocoder, whatever shows came from the device.
    await run.backend.stop();
    await search(page, 'Budva');
    // The labels of the rows, in order, are kept as the reference, so the Cyrillic search must
    // match the full list and not just its first entry.
    const latin = await resultRows(page).evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('aria-label')),
    );
    await search(page, 'Будва');
    expect(await firstResult(page)).toBe('Budva');
    expect(
      await resultRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(latin);
    // Here the letters do not map one to one: the single Cyrillic љ is written as two Latin
    // letters, lj.
    await search(page, 'Жабљак');
    expect(await firstResult(page)).toBe('Žabljak');
    await expectAccessible(page, 'Pretraga (ćirilica)');
    expect(driver.errors).toEqual([]);
  });

  it('with text in the field the clear and voice buttons both sit inside the bar', async () => {
    const driver = await run.driver();
    const { page } = driver;
    await openSearch(driver);
    await search(page, 'podgorica aerodrom');
    await page.getByRole('button', { name: 'Obriši unos' }).waitFor();
    // The three boxes are read in one call so that they describe the same layout. The bar is taken
    // to be the input's direct parent, so wrapping the input in another element would change what
    // is measured.
    const { bar, clear, voice } = await page.evaluate(() => {
      const input = document.querySelector('input[aria-label="Pretraga mjesta"]')!;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      const button = (name: string) => document.querySelector(`[aria-label="${name}"]`)!;
      return {
        bar: box(input.parentElement!),
        clear: box(button('Obriši unos')),
        voice: box(button('Glasovna pretraga')),
      };
    });
    // Clear of the 2 px border and of the pill's rounded end.
    expect(voice.right).toBeLessThanOrEqual(bar.right - 4);
    // With the voice button held inside the bar's right edge, this also keeps the clear button
    // inside it and rules out an overlap.
    expect(clear.right).toBeLessThanOrEqual(voice.left);
    expect(voice.top).toBeGreaterThanOrEqual(bar.top + 2);
    expect(voice.bottom).toBeLessThanOrEqual(bar.bottom - 2);
    await expectAccessible(page, 'Pretraga (unos s dugmadima)');
  });

  it('in a browser without speech recognition says so when voice search is pressed', async () => {
    const driver = await run.driver();
    // Init scripts run before the page's own scripts on each navigation, so this must be
    // registered before the screen opens. Both the standard and the prefixed name are removed, as
    // either could provide recognition.
    await driver.context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.SpeechRecognition;
      delete w.webkitSpeechRecognition;
    });
    const { page } = driver;
    await openSearch(driver);
    await page.getByRole('button', { name: 'Glasovna pretraga' }).click();
    await page.getByText(/Ovaj pregledač nema prepoznavanje govora/).waitFor();
    expect(driver.errors).toEqual([]);
  });
});
