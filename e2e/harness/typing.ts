// Key press to results, timed in the page: from each key's keydown (a capturing listener, before
// the app sees it) to the first change of the page outside the field's own bar (its clear button
// and spinner are no results), with the layout done at that moment. The paint after it is not
// counted.
import type { Page } from 'playwright-core';

/**
 * Installs the watch once per page. Plain text, not a function: a TypeScript loader may wrap
 * functions in helpers the page lacks.
 */
const WATCH_KEYS = `(() => {
  if (window.__tavikKeys) return;
  const keys = (window.__tavikKeys = { t0: 0, times: [], armed: false, bar: null });
  document.addEventListener('keydown', () => {
    keys.t0 = performance.now();
    keys.armed = true;
  }, true);
  new MutationObserver((records) => {
    if (!keys.armed) return;
    if (records.every((r) => keys.bar && keys.bar.contains(r.target))) return;
    void document.body.offsetHeight;
    keys.times.push(performance.now() - keys.t0);
    keys.armed = false;
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** The bar around the field: the nearest box that also holds the screen's back button. */
const FIND_BAR = `(() => {
  let bar = document.querySelector(${JSON.stringify('input[aria-label="Pretraga mjesta"]')});
  while (bar && bar.parentElement && !bar.querySelector('[aria-label="Nazad na mapu"], [aria-label="Odustani od izbora"]')) {
    bar = bar.parentElement;
  }
  window.__tavikKeys.bar = bar;
  window.__tavikKeys.times = [];
  window.__tavikKeys.armed = false;
})()`;

/** Types `text` into the search field, 60 ms between keys; gives each key's time in ms. */
export async function typeTimed(page: Page, text: string): Promise<number[]> {
  await page.evaluate(WATCH_KEYS);
  await page.evaluate(FIND_BAR);
  await page.getByLabel('Pretraga mjesta').click();
  await page.keyboard.type(text, { delay: 60 });
  await page.waitForTimeout(50);
  return page.evaluate('window.__tavikKeys.times') as Promise<number[]>;
}
