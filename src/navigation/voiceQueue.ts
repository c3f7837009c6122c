// Spoken announcements one after another: a new one waits until the one being spoken is over,
// and one that is no longer true when its turn comes is dropped.
import type { Speech } from '@/platform/speech/types';

import type { Clock } from '@/state/clock';
import type { ProgressState, RouteModel } from './types';

export interface Utterance {
  text: string;
  /** The announcement's key ("3:blizu", "h:r12", "arrive"); none for texts that stay true. */
  key?: string;
}

/** Longest an utterance may take before the queue goes on without the engine's word, ms. */
export const utteranceLimit_ms = (text: string): number => 2000 + 120 * text.length;

/** The step index of a manoeuvre key ("3:blizu" → "3"), or null for other keys. */
export function stepOf(key: string | undefined): string | null {
  if (!key || key.startsWith('h:')) return null;
  const colon = key.indexOf(':');
  return colon > 0 ? key.slice(0, colon) : null;
}

/**
 * Whether an announcement still holds at the latest progress: its manoeuvre is still ahead, its
 * hazard not yet passed. Texts without a key (and the arrival) always hold.
 */
export function stillTrue(
  key: string | undefined,
  route: RouteModel | null,
  state: ProgressState | null,
): boolean {
  if (!key || key === 'arrive' || !route || !state) return true;
  if (key.startsWith('h:')) {
    const hazard = route.hazards.find((h) => `h:${h.id}` === key);
    return hazard !== undefined && hazard.at_m > state.along;
  }
  const step = stepOf(key);
  // Steps come in index order and `next` is the first one ahead: a later one is still to come.
  return step !== null && state.next !== null && state.next.index <= Number(step);
}

export interface VoiceQueue {
  say(utterance: Utterance): void;
  /** Stops speech at once and forgets what waits. */
  clear(): void;
  /** Forgets the waiting announcements of a route that was replaced. */
  dropKeyed(): void;
}

export function createVoiceQueue(deps: {
  speech: Speech;
  clock: Clock;
  holds(utterance: Utterance): boolean;
}): VoiceQueue {
  const { speech, clock, holds } = deps;
  let waiting: Utterance[] = [];
  let speaking = false;
  // Bumped for every utterance and every clear: only the current one's end moves the queue.
  let turn = 0;
  let stopWatch: () => void = () => undefined;

  function next() {
    while (waiting.length > 0) {
      const u = waiting.shift()!;
      if (!holds(u)) continue;
      speaking = true;
      const mine = ++turn;
      const over = () => {
        if (mine !== turn) return;
        stopWatch();
        speaking = false;
        next();
      };
      // An engine that never reports the end must not silence every later announcement.
      stopWatch = clock.every(utteranceLimit_ms(u.text), over);
      speech.speak(u.text, over);
      return;
    }
  }

  return {
    say(u) {
      // A newer text for the same step replaces the one still waiting.
      const step = stepOf(u.key);
      if (step !== null) waiting = waiting.filter((w) => stepOf(w.key) !== step);
      waiting.push(u);
      if (!speaking) next();
    },
    clear() {
      waiting = [];
      turn += 1;
      stopWatch();
      stopWatch = () => undefined;
      speaking = false;
      speech.stop();
    },
    dropKeyed() {
      waiting = waiting.filter((w) => !w.key);
    },
  };
}
