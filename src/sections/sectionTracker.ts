// The section engine over a stream of fixes, for drive mode and navigation alike: watches the
// offered start cameras, runs the section from the one passed to its end camera, says the three
// texts, and keeps the panel's clock moving between fixes.
import type { Fix } from '@/location/fix';
import type { Clock } from '@/state/clock';

import {
  emptyWatch,
  sectionPanel,
  stepSection,
  watchSections,
  type SectionControl,
  type SectionPanel,
  type SectionRun,
} from './section';

/** The panel's clock moves on between fixes this often. */
export const SECTION_TICK_MS = 1000;

export interface SectionTracker {
  /** A new fix; `offered` are the section start cameras known ahead of it. */
  step(fix: Fix, offered: readonly SectionControl[]): void;
  /** Ends any section silently and forgets the cameras watched. */
  reset(): void;
}

export function createSectionTracker({
  clock,
  say,
  show,
}: {
  clock: Clock;
  say: (text: string) => void;
  /** The panel whenever it changes; null once no section is being driven. */
  show: (panel: SectionPanel | null) => void;
}): SectionTracker {
  let watch = emptyWatch();
  let run: SectionRun | null = null;
  let stopTick: (() => void) | null = null;

  function setRun(next: SectionRun | null) {
    run = next;
    if (!next) {
      stopTick?.();
      stopTick = null;
    } else if (!stopTick) {
      stopTick = clock.every(SECTION_TICK_MS, () => {
        if (run) show(sectionPanel(run, clock.now()));
      });
    }
    show(next ? sectionPanel(next, clock.now()) : null);
  }

  return {
    step(fix, offered) {
      const timed = { at: { lat: fix.lat, lon: fix.lon }, ms: fix.at ?? clock.now() };
      if (run) {
        const step = stepSection(run, timed);
        if (step.say) say(step.say);
        setRun(step.run);
        // Just past an end camera may begin the next section.
        watch = { ...emptyWatch(), last: timed };
        return;
      }
      const step = watchSections(watch, offered, timed);
      watch = step.watch;
      if (step.entered) {
        say(step.entered.say);
        setRun(step.entered.run);
      }
    },
    reset() {
      watch = emptyWatch();
      if (run || stopTick) setRun(null);
    },
  };
}
