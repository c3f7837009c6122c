// Average-speed sections as the driver lives them: from the start camera to the end camera, the
// distance left, the time so far, the average so far, and the highest constant speed for the rest
// that keeps the average at or under the limit. Positions and times in, numbers and texts out.
import type { RadarSection } from '@/backend/types';
import { haversine, type LatLon } from '@/geo/geometry';
import { plural } from '@/ui/format';

/** A section control with what the engine needs: its limit, its length on the road, its ends. */
export interface SectionControl {
  id: string;
  limit_kmh: number;
  /** Along the road from the start camera to the end camera. */
  length_m: number;
  start: LatLon;
  end: LatLon;
}

/** A position and when it was taken, ms since the epoch. */
export interface Timed {
  at: LatLon;
  ms: number;
}

/** A section being driven. */
export interface SectionRun {
  section: SectionControl;
  /** When the driver passed the start camera. */
  started_ms: number;
  /** Driven since the start camera, fix to fix. */
  travelled_m: number;
  last: Timed;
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
/** The step from the last fix to this one passes the start camera at most this far from it. */
export const START_NEAR_M = 40;
/** A fix counts as past the start camera once this much nearer the end camera than it is. */
const START_PAST_M = 5;
/** A start camera farther than this is forgotten until the backend offers it again. */
const FORGET_M = 1500;

const kmh = (n: number) => `${n} ${plural(n, ['kilometar', 'kilometra', 'kilometara'])} na sat`;

/** The section a camera starts, when the backend says all the engine needs of it. */
export function sectionStartOf(s: RadarSection | null | undefined): SectionControl | null {
  if (!s || s.point !== 1 || !(s.limit_kmh! > 0) || !(s.length_m > 0)) return null;
  return {
    id: s.id,
    limit_kmh: s.limit_kmh!,
    length_m: s.length_m,
    start: { lat: s.start_lat, lon: s.start_lon },
    end: { lat: s.end_lat, lon: s.end_lon },
  };
}

/**
 * Where along the step from `a` to `b` the point `p` is passed, as a fraction of the step (0 at
 * `a`, 1 at `b`, above 1 when still ahead), and how far from the step's line it lies. Flat
 * metres are exact enough over one step.
 */
function passing(a: LatLon, b: LatLon, p: LatLon): { t: number; off_m: number } {
  const k = (Math.PI / 180) * 6371008.8;
  const cos = Math.cos((a.lat * Math.PI) / 180);
  const bx = (b.lon - a.lon) * cos * k;
  const by = (b.lat - a.lat) * k;
  const px = (p.lon - a.lon) * cos * k;
  const py = (p.lat - a.lat) * k;
  const len2 = bx * bx + by * by;
  const t = len2 > 0 ? (px * bx + py * by) / len2 : 0;
  const c = Math.min(1, Math.max(0, t));
  return { t, off_m: Math.hypot(px - c * bx, py - c * by) };
}

/** When the driver was at `p`, judged from the step between two fixes at their pace. */
function timeAt(from: Timed, to: Timed, p: LatLon): number {
  const { t } = passing(from.at, to.at, p);
  return from.ms + Math.min(2, Math.max(0, t)) * (to.ms - from.ms);
}

/** Start cameras offered by the backend, watched for the driver passing one into its section. */
export interface SectionWatch {
  candidates: SectionControl[];
  last: Timed | null;
}

export const emptyWatch = (): SectionWatch => ({ candidates: [], last: null });

/**
 * The watch moved on to a new fix. A section is entered when the step from the last fix to this
 * one runs past its start camera (within START_NEAR_M of it) from behind it to nearer its end
 * camera than the start camera is. A driver coming the other way, out of the section, passes the
 * start camera moving away from the end, and a driver on a road beside it never comes near it.
 */
export function watchSections(
  watch: SectionWatch,
  offered: readonly SectionControl[],
  fix: Timed,
): { watch: SectionWatch; entered: { run: SectionRun; say: string } | null } {
  const known = new Map(watch.candidates.map((c) => [c.id, c]));
  for (const c of offered) known.set(c.id, c);
  const candidates = [...known.values()].filter((c) => haversine(fix.at, c.start) <= FORGET_M);
  const last = watch.last;
  if (last) {
    for (const c of candidates) {
      const depth = (p: LatLon) => haversine(c.start, c.end) - haversine(p, c.end);
      if (depth(last.at) > 0 || depth(fix.at) < START_PAST_M) continue;
      if (passing(last.at, fix.at, c.start).off_m > START_NEAR_M) continue;
      return {
        watch: { candidates: candidates.filter((x) => x !== c), last: fix },
        entered: startSection(c, timeAt(last, fix, c.start), fix),
      };
    }
  }
  return { watch: { candidates, last: fix }, entered: null };
}

/** The run begun at the start camera, passed at `crossed_ms`; `fix` is the first fix past it. */
export function startSection(
  section: SectionControl,
  crossed_ms: number,
  fix: Timed,
): { run: SectionRun; say: string } {
  return {
    run: {
      section,
      started_ms: Math.min(crossed_ms, fix.ms),
      travelled_m: haversine(section.start, fix.at),
      last: fix,
      closest_m: haversine(fix.at, section.end),
      warned: false,
    },
    say: `Početak mjerenja prosječne brzine. Ograničenje ${kmh(section.limit_kmh)}.`,
  };
}

/** The panel's numbers at `now_ms`. */
export function sectionPanel(run: SectionRun, now_ms: number): SectionPanel {
  const { limit_kmh, length_m } = run.section;
  const elapsed_s = Math.max(0, (now_ms - run.started_ms) / 1000);
  // Fix-to-fix distance gathers GPS scatter; the road left is never under the straight line.
  const left_m = Math.round(
    Math.max(0, length_m - run.travelled_m, haversine(run.last.at, run.section.end)),
  );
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
  fix: Timed,
): { run: SectionRun | null; ended: SectionEnd | null; say: string | null } {
  const { section } = run;
  const toEnd = haversine(fix.at, section.end);
  const next: SectionRun = {
    ...run,
    travelled_m: run.travelled_m + haversine(run.last.at, fix.at),
    last: fix,
    closest_m: Math.min(run.closest_m, toEnd),
  };
  const passed =
    toEnd <= END_M || (next.closest_m <= PASSED_WITHIN_M && toEnd > next.closest_m + PASSED_M);
  if (passed) {
    // The cameras time the section's own length from camera to camera, not what the fixes add
    // up to, and not to the fix that found the end passed.
    const elapsed_s = (timeAt(run.last, fix, section.end) - run.started_ms) / 1000;
    const average = elapsed_s > 0 ? Math.round((section.length_m / elapsed_s) * 3.6) : 0;
    return {
      run: null,
      ended: 'arrived',
      say: `Kraj mjerenja prosječne brzine. Vaš prosjek je ${kmh(average)}.`,
    };
  }
  if (toEnd > section.length_m - next.travelled_m + LEFT_ROAD_SLACK_M) {
    return { run: null, ended: 'left', say: null };
  }
  const panel = sectionPanel(next, fix.ms);
  if (!next.warned && panel.tone !== 'calm') {
    const say = panel.reachable
      ? `Prosjek je iznad ograničenja. Do kraja dionice vozite najviše ${kmh(panel.advice_kmh)}.`
      : `Prosjek na ovoj dionici više ne možete spustiti na ${kmh(section.limit_kmh)}.`;
    return { run: { ...next, warned: true }, ended: null, say };
  }
  return { run: next, ended: null, say: null };
}
