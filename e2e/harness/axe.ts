// axe-core injected into the page; a screen passes when it has no serious or critical violation.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Runs axe on the current page (or under `selector`) and returns its serious and critical findings. */
export async function seriousViolations(page: Page, selector?: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  const violations = (await page.evaluate(async (within) => {
    const axe = (
      window as unknown as {
        axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(within ?? document, { resultTypes: ['violations'] });
    return result.violations;
  }, selector ?? null)) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/** Fails the test with axe's findings when the screen has a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = [
    ...(await seriousViolations(page)),
    ...(await unnamedControls(page)).map((html) => `pressable control without a name: ${html}`),
  ];
  if (found.length > 0) {
    throw new Error(`Accessibility of "${screen}":\n${found.join('\n')}`);
  }
}

/** Every pressable element (role button, tab, link, radio, switch, checkbox) must have a name. */
export async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roles = ['button', 'tab', 'link', 'radio', 'switch', 'checkbox'];
    const selector = roles.map((r) => `[role="${r}"]`).join(',') + ',button,a[href]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
      .filter((el) => !(el.getAttribute('aria-label') || el.textContent || '').trim())
      .map((el) => el.outerHTML.slice(0, 120));
  });
}
