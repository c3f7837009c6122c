/*
 * Runs simulated drives over a planned route and checks the card, the voice and the load on the
 * main thread. Each test plans in /ruta, presses the test drive button and then watches
 * /navigacija, with `simulationStep_ms` setting the time between fixes. The first looks for
 * changing headings and the first turn spoken, the second reads the speech log for overlaps and
 * cuts. The last puts timing hooks into the page before the drive begins; its figures are reported
 * through `measure`, not held against a limit.
 */
import type { RouteAnswer } from '../src/backend/types';
import { expectAccessible, measure, useRun } from './harness';
import { choosePlace, planRoute } from './harness/planner';

// A test drive here takes a fix every 100 ms instead of every second.
const STEP_MS = 100;

const cardName = (page: import('playwright-core').Page) =>
  page.getByRole('heading').first().getAttribute('aria-label');

/** The first manoeuvre a driver is told about: the first step after departing, not silent. */
const firstManoeuvre = (answer: RouteAnswer) =>
  (answer.route.steps ?? []).find((s) => s.type !== 'depart' && !s.silent && s.location)!;

describe('a test drive along the planned route', () => {
  const run = useRun();

  it('opens turn-by-turn marked as a test drive, moves the card on and speaks the first turn in hr-HR', async () => {
    const driver = await run.driver({ settings: { simulationStep_ms: STEP_MS } });
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'budva', 'Budva');
    const answer = await planRoute(page);

    await page.getByRole('button', { name: 'Probna vožnja' }).click();
    await page.waitForURL(/\/navigacija$/);
    await page.getByText('probna vožnja', { exact: true }).waitFor();
    const first = await cardName(page);
    // The old name goes in as an argument, since a function run in the page cannot see the test's
    // variables.
    await page.waitForFunction(
      (before) => document.querySelector('[role="heading"]')?.getAttribute('aria-label') !== before,
      first,
    );
    const seen = new Set([first, await cardName(page)]);
    await page.waitForFunction(
      (names) =>
        !names.includes(
          document.querySelector('[role="heading"]')?.getAttribute('aria-label') ?? '',
        ),
      [...seen],
    );
    expect(new Set([...seen, await cardName(page)]).size).toBeGreaterThanOrEqual(3);

    const turn = firstManoeuvre(answer).instruction;
    const told = (await driver.spoken()).filter((u) =>
      u.text.toLowerCase().includes(turn.toLowerCase()),
    );
    // Checked first because `every` is true for an empty list, so a turn that was not spoken at
    // all would pass the language check.
    expect(told.length).toBeGreaterThan(0);
    expect(told.every((u) => u.lang === 'hr-HR')).toBe(true);
    expect(await page.getByText('Lokacija nije dozvoljena').count()).toBe(0);
    await expectAccessible(page, 'Navigacija (probna vožnja)');
    expect(driver.errors).toEqual([]);
  });

  it('with a voice that takes its time, each announcement waits for the one before and none is cut', async () => {
    // 100 m a second past turns and cameras, a voice at about 25 characters a second.
    const driver = await run.driver({
      settings: { simulationStep_ms: 250 },
      speechMsPerChar: 40,
    });
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Gdje idete', 'budva', 'Budva');
    await planRoute(page);
    await page.getByRole('button', { name: 'Probna vožnja' }).click();
    await page.waitForURL(/\/navigacija$/);
    // At 40 ms a character a 50-character announcement lasts 2 s, during which eight fixes arrive
    // at 250 ms each. Three finished ones give two pairs to compare.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __tavikE2E: { spoken: { end?: number }[] } }
        ).__tavikE2E.spoken.filter((u) => u.end !== undefined).length >= 3,
      undefined,
      { timeout: 30000 },
    );
    const log = await driver.speechLog();
    expect(log.filter((u) => u.cut !== undefined)).toEqual([]);
    const spoken = log.filter((u) => u.end !== undefined);
    for (let i = 1; i < spoken.length; i++) {
      expect(spoken[i]!.start!).toBeGreaterThanOrEqual(spoken[i - 1]!.end!);
    }
    measure('test drive: announcements spoken whole while moving on', spoken.length, 'utterances');
    await expectAccessible(page, 'Navigacija (probna vožnja, glas)');

    // Stopping silences at once: what was being said is cut, nothing waiting follows.
    await page.getByRole('button', { name: 'Završi' }).click();
    await page.waitForURL(/\/ruta/);
    const after = await driver.speechLog();
    // An utterance that began must by now have either an `end` or a `cut`; one with neither is
    // still sounding.
    expect(
      after.filter((u) => u.start !== undefined && u.end === undefined && u.cut === undefined),
    ).toEqual([]);
    // Two fix periods, in which a leftover announcement would add to the log.
    await page.waitForTimeout(500);
    expect((await driver.speechLog()).length).toBe(after.length);
    expect(driver.errors).toEqual([]);
  });

  it('a test drive of Herceg Novi → Rožaje: the longest main-thread task per fix (measured)', async () => {
    // Used twice: as the setting, and as the mark by which the patched `setInterval` picks out the
    // drive's timer. Both must stay the same number.
    const period = 250;
    const driver = await run.driver({ settings: { simulationStep_ms: period } });
    const { page } = driver;
    await driver.open('/ruta');
    await page.getByRole('button', { name: 'Odakle krećete: Vaša lokacija, izmijeni' }).waitFor();
    await choosePlace(page, 'Odakle krećete', 'herceg novi', 'Herceg Novi');
    await choosePlace(page, 'Gdje idete', 'rozaje', 'Rožaje');
    await planRoute(page);
    // Has to run before the test drive is started, because only timers created after the patch
    // pass through it; a page reload in between would drop the hooks.
    await page.evaluate((ms) => {
      const w = window as unknown as { __long: { at: number; ms: number }[]; __fix: number[] };
      w.__long = [];
      w.__fix = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push({ at: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask' });
      // Below 50 ms no long task is reported, so each tick of the test drive's timer is also
      // timed up to the next task: the fix, the screen's render and what follows in that task.
      const every = window.setInterval.bind(window);
      window.setInterval = ((tick: () => void, period?: number) =>
        every(() => {
          const from = performance.now();
          tick();
          // `ms` is the drive's period handed in from the test, `period` the argument of this one
          // timer, so timers with other periods run but are not recorded.
          if (period === ms) setTimeout(() => w.__fix.push(performance.now() - from), 0);
        }, period)) as typeof window.setInterval;
    }, period);
    await page.getByRole('button', { name: 'Probna vožnja' }).click();
    // Opening the screen is a task of its own; the fixes count from the first one on.
    await page.waitForFunction(() =>
      document.querySelector('[role="heading"]')?.getAttribute('aria-label')?.startsWith('Za '),
    );
    // The `startTime` of a long task is on the same page clock, so the two can be compared
    // directly.
    const firstFix = await page.evaluate(() => performance.now());
    const watched_ms = 6000;
    await page.waitForTimeout(watched_ms);
    const { long, perTick } = await page.evaluate(() => {
      const w = window as unknown as { __long: { at: number; ms: number }[]; __fix: number[] };
      return { long: w.__long, perTick: w.__fix };
    });
    const opening = long.filter((t) => t.at < firstFix).map((t) => t.ms);
    const perFix = long.filter((t) => t.at >= firstFix).map((t) => t.ms);
    const fixes = Math.floor(watched_ms / period);
    // The 0 makes an empty list give 0; `Math.max()` without arguments would return -Infinity.
    const longest = (ms: number[]) => Math.round(Math.max(0, ...ms));
    measure(
      'test drive Herceg Novi → Rožaje: longest task opening turn-by-turn',
      longest(opening),
      'ms',
    );
    measure(
      `test drive Herceg Novi → Rožaje: tasks over 50 ms in ~${fixes} fixes`,
      perFix.length,
      'tasks',
    );
    measure(
      'test drive Herceg Novi → Rožaje: longest task during the fixes (0 = none over 50 ms)',
      longest(perFix),
      'ms',
    );
    // Numeric comparison is needed, as the default sort orders by text. With 24 values the median
    // below is the one at index 12, the upper of the middle two; with none it is NaN rather than a
    // false 0. Ticks from before `firstFix` are in here as well.
    const sorted = [...perTick].sort((a, b) => a - b);
    measure(
      `test drive Herceg Novi → Rožaje: one fix's main-thread task, median of ${sorted.length}`,
      Math.round(sorted[Math.floor(sorted.length / 2)] ?? NaN),
      'ms',
    );
    measure('test drive Herceg Novi → Rožaje: one fix, longest', longest(sorted), 'ms');
    expect(driver.errors).toEqual([]);
  });
});
