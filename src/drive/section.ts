// Average-speed sections as the driver lives them: from the start camera to the end camera, the
// distance left, the time so far, the average so far, and the highest constant speed for the rest
// that keeps the average at or under the limit. Positions and times in, numbers and texts out.
import { haversine, type LatLon } from '@/navigation/geometry';
import { plural } from '@/ui/format';

/** A section control as the backend describes it: its limit, its length on the road, its end. */
export interface SectionControl {
  id: string;
  limit_kmh: number;
  /** Along the road from the start camera to the end camera. */
  length_m: number;
  end: LatLon;
}

/** A section being driven. */
export interface SectionRun {
  section: SectionControl;
  started_ms: number;
  /** Driven since the start camera, fix to fix. */
  travelled_m: number;
  last: LatLon;
  /** The nearest the driver has come to the end camera, metres. */
  closest_m: number;
  /** Whether the advice has been spoken as under the limit (or out of reach). */
  warned: boolean;
}

export type SectionTone = 'calm' | 'warning' | 'danger';

/** What the section panel shows. */
export interface SectionPanel {
  limit_kmh: number;
  left_m: number;
  elapsed_s: number;
  /** The average so far; null in the first seconds, before it means anything. */
  average_kmh: number | null;
  /** The highest constant speed for the rest that keeps the average legal, never above the limit. */
  advice_kmh: number;
  /** False when only a crawl (under MIN_ADVICE_KMH) could still bring the average down. */
  reachable: boolean;
  tone: SectionTone;
}

/** Advice below this is no real option on an open road: the section is out of reach. */
export const MIN_ADVICE_KMH = 20;
/** The end camera is passed within this distance of it. */
export const END_M = 40;
/** Past the end camera: farther from it again by this much after coming this close. */
const PASSED_M = 25;
const PASSED_WITHIN_M = 200;
/**
 * The road left is never shorter than the straight line to the end camera; a driver this much
 * farther from it than the road left has left the section's road.
 */
export const LEFT_ROAD_SLACK_M = 400;
/** The average is shown once this much time has passed. */
const AVERAGE_AFTER_S = 3;

const kmh = (n: number) => `${n} ${plural(n, ['kilometar', 'kilometra', 'kilometara'])} na sat`;

/** The run begun at the start camera, and what is said there. */
export function startSection(
  section: SectionControl,
  at: LatLon,
  now_ms: number,
): { run: SectionRun; say: string } {
  return {
    run: {
      section,
      started_ms: now_ms,
      travelled_m: 0,
      last: at,
      closest_m: haversine(at, section.end),
      warned: false,
    },
    say: `Početak mjerenja prosječne brzine. Ograničenje ${kmh(section.limit_kmh)}.`,
  };
}

/** The panel's numbers at `now_ms`. */
export function sectionPanel(run: SectionRun, now_ms: number): SectionPanel {
  const { limit_kmh, length_m } = run.section;
  const elapsed_s = Math.max(0, (now_ms - run.started_ms) / 1000);
  const left_m = Math.max(0, Math.round(length_m - run.travelled_m));
  const average_kmh =
    elapsed_s >= AVERAGE_AFTER_S ? Math.round((run.travelled_m / elapsed_s) * 3.6) : null;
  // Legal when the whole section takes at least length / limit; what is left of that time must
  // cover what is left of the road.
  const time_left_s = length_m / (limit_kmh / 3.6) - elapsed_s;
  const raw = time_left_s <= 0 ? Infinity : (left_m / time_left_s) * 3.6;
  // Rounded down, so the advice keeps the average legal; the slack absorbs floating-point dust.
  const advice_kmh = Math.min(limit_kmh, Math.floor(raw + 1e-3));
  const reachable = left_m === 0 ? time_left_s <= 0 : raw >= MIN_ADVICE_KMH;
  const tone: SectionTone = !reachable ? 'danger' : advice_kmh < limit_kmh ? 'warning' : 'calm';
  return { limit_kmh, left_m, elapsed_s, average_kmh, advice_kmh, reachable, tone };
}

export type SectionEnd = 'arrived' | 'left';

/**
 * The run moved on to a new fix. Gives the run (null once it has ended), how it ended, and at most
 * one text to say: the advice the first time it falls under the limit, the average at the end.
 * Leaving the section's road ends it without a word.
 */
export function stepSection(
  run: SectionRun,
  at: LatLon,
  now_ms: number,
): { run: SectionRun | null; ended: SectionEnd | null; say: string | null } {
  const toEnd = haversine(at, run.section.end);
  const next: SectionRun = {
    ...run,
    travelled_m: run.travelled_m + haversine(run.last, at),
    last: at,
    closest_m: Math.min(run.closest_m, toEnd),
  };
  const passed =
    toEnd <= END_M || (next.closest_m <= PASSED_WITHIN_M && toEnd > next.closest_m + PASSED_M);
  if (passed) {
    const elapsed_s = (now_ms - run.started_ms) / 1000;
    // The cameras measure the section's own length, not what the fixes add up to.
    const average = elapsed_s > 0 ? Math.round((run.section.length_m / elapsed_s) * 3.6) : 0;
    return {
      run: null,
      ended: 'arrived',
      say: `Kraj mjerenja prosječne brzine. Vaš prosjek je ${kmh(average)}.`,
    };
  }
  const panel = sectionPanel(next, now_ms);
  if (toEnd > panel.left_m + LEFT_ROAD_SLACK_M) return { run: null, ended: 'left', say: null };
  if (!next.warned && panel.tone !== 'calm') {
    const say = panel.reachable
      ? `Prosjek je iznad ograničenja. Do kraja dionice vozite najviše ${kmh(panel.advice_kmh)}.`
      : `Prosjek na ovoj dionici više ne možete spustiti na ${kmh(run.section.limit_kmh)}.`;
    return { run: { ...next, warned: true }, ended: null, say };
  }
  return { run: next, ended: null, say: null };
}
