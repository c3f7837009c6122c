// The one spoken announcement due at a fix, and the distances it speaks.
import { SPOKEN_ROUNDING_M, spokenDistance, spokenNear } from '@/ui/format';

import type { Announcement, HazardAhead, ModelStep } from './types';

export { spokenDistance } from '@/ui/format';

/** A hazard is announced only within this distance ahead, metres. */
export const HAZARD_ANNOUNCE_M = 600;
/** The spoken hazard distance is a multiple of this, metres. */
export const HAZARD_ROUNDING_M = SPOKEN_ROUNDING_M;

/**
 * Nearest whole number, halves upward. Math.round is exact; floor(x + 0.5) is not, since the
 * sum itself rounds (0.49999999999999994 would become 1).
 */
export const roundHalfUp = (x: number): number => Math.round(x);

const FAST = [1000, 400, 150] as const;
const MEDIUM = [500, 200, 70] as const;
const SLOW = [300, 100, 35] as const;

/** The announcement distances [far, near, now] in metres for a speed in km/h. */
export function thresholds(speedKmh: number | null): readonly [number, number, number] {
  const v = speedKmh ?? 0;
  return v >= 80 ? FAST : v >= 50 ? MEDIUM : SLOW;
}

/** A hazard's distance as spoken: rounded to a multiple of 50, then in words. */
export const hazardDistance = (m: number): string => spokenNear(m, HAZARD_ROUNDING_M);

/** First character (code point) in lower case, so that Č becomes č. */
function lowerFirst(text: string): string {
  const cp = text.codePointAt(0);
  if (cp === undefined) return text;
  const first = String.fromCodePoint(cp);
  return first.toLowerCase() + text.slice(first.length);
}

/**
 * Whether the key was announced on this route. The keys checked at a fix belong to the nearest
 * manoeuvre or hazard, said moments ago, so the scan runs from the newest key back.
 */
function said(spoken: readonly string[], key: string): boolean {
  for (let i = spoken.length - 1; i >= 0; i--) if (spoken[i] === key) return true;
  return false;
}

/**
 * The one announcement due now, or null; the first rule that applies decides. Hazards are
 * announced within `hazardAnnounce_m` (the driver's warning distance, else 600 m).
 */
export function announcement(
  steps: readonly ModelStep[],
  arrived: boolean,
  next: ModelStep | null,
  toNext_m: number,
  then: ModelStep | null,
  hazard: HazardAhead | null,
  speedKmh: number | null,
  spoken: readonly string[],
  hazardAnnounce_m: number = HAZARD_ANNOUNCE_M,
): Announcement | null {
  if (arrived) {
    if (said(spoken, 'arrive')) return null;
    const last = steps[steps.length - 1];
    const text = last?.type === 'arrive' ? last.instruction : 'Stigli ste na odredište';
    return { key: 'arrive', kind: 'arrive', text };
  }
  if (next) {
    const limits = thresholds(speedKmh);
    const far = limits[0];
    const near = limits[1];
    const now = limits[2];
    const i = next.index;
    if (next.type === 'arrive') {
      if (toNext_m <= near && !said(spoken, `${i}:blizu`)) {
        return {
          key: `${i}:blizu`,
          kind: 'maneuver',
          text: `Odredište je za ${spokenDistance(near)}`,
        };
      }
    } else if (toNext_m <= now) {
      if (!said(spoken, `${i}:sada`)) {
        const thenPart = then ? `, zatim ${lowerFirst(then.instruction)}` : '';
        return { key: `${i}:sada`, kind: 'maneuver', text: next.instruction + thenPart };
      }
    } else if (toNext_m <= near) {
      if (!said(spoken, `${i}:blizu`) && !said(spoken, `${i}:sada`)) {
        const text = `Za ${spokenDistance(near)}, ${lowerFirst(next.instruction)}`;
        return { key: `${i}:blizu`, kind: 'maneuver', text };
      }
    } else if (toNext_m <= far) {
      if (!said(spoken, `${i}:daleko`) && !said(spoken, `${i}:blizu`)) {
        const text = `Za ${spokenDistance(far)}, ${lowerFirst(next.instruction)}`;
        return { key: `${i}:daleko`, kind: 'maneuver', text };
      }
    }
  }
  if (hazard && hazard.ahead_m <= hazardAnnounce_m) {
    const key = `h:${hazard.id}`;
    if (!said(spoken, key)) {
      const distance = hazardDistance(hazard.ahead_m);
      const text =
        hazard.kind === 'radar'
          ? `${hazard.title} za ${distance}`
          : `Prijava: ${hazard.title} za ${distance}`;
      return { key, kind: 'hazard', text };
    }
  }
  return null;
}
