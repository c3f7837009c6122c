// What the car display receives: a thinned route and a navigation update with short texts and
// symbol names sized for a small screen.
import type { RouteStep } from '@/backend/types';
import type { LatLon } from '@/geo/geometry';
import type { CarNavUpdate } from '@/platform/car/types';

import { roundHalfUp } from './announce';
import type { ProgressState } from './progress';

export const CAR_LIMITS = {
  /** Longest text of the following instruction and of a hazard title. */
  titleChars: 32,
  /** Most points of a route sent to the car display (one more when thinned). */
  routePoints: 400,
  /** Longest short instruction. */
  instructionChars: 24,
} as const;

/** The route line as [lat, lon] pairs, every k-th point when longer than the limit, plus the last. */
export function thinPoints(
  points: readonly LatLon[],
  limit: number = CAR_LIMITS.routePoints,
): [lat: number, lon: number][] {
  const n = points.length;
  const stride = n <= limit ? 1 : Math.ceil(n / limit);
  const out: [number, number][] = [];
  for (let i = 0; i < n; i += stride) out.push([points[i]!.lat, points[i]!.lon]);
  if (stride > 1) out.push([points[n - 1]!.lat, points[n - 1]!.lon]);
  return out;
}

const TRAILING = /[ ,;:\-–]+$/u;

/** Text with runs of whitespace collapsed, cut to at most `limit` characters (code points). */
export function shorten(text: string, limit: number): string {
  const clean = text.replace(/\s+/gu, ' ').trim();
  const chars = Array.from(clean);
  if (chars.length <= limit) return clean;
  let head = chars.slice(0, limit - 1);
  const space = head.lastIndexOf(' ');
  if (space > limit * 0.5) head = head.slice(0, space);
  return head.join('').replace(TRAILING, '') + '…';
}

/** The instruction up to its first " na ", shortened for the car display. */
function shortInstruction(instruction: string): string {
  const cut = instruction.indexOf(' na ');
  return shorten(cut < 0 ? instruction : instruction.slice(0, cut), CAR_LIMITS.instructionChars);
}

/** The car display's symbol name for a step; straight on without one. */
export function maneuverSymbol(step: Pick<RouteStep, 'type' | 'modifier'> | null): string {
  if (!step) return 'arrow.up';
  if (step.type === 'arrive') return 'flag.checkered';
  if (step.type === 'roundabout' || step.type === 'rotary' || step.type === 'roundabout turn') {
    return 'arrow.triangle.turn.up.right.circle';
  }
  switch (step.modifier) {
    case 'right':
    case 'sharp right':
      return 'arrow.turn.up.right';
    case 'left':
    case 'sharp left':
      return 'arrow.turn.up.left';
    case 'slight right':
      return 'arrow.up.right';
    case 'slight left':
      return 'arrow.up.left';
    case 'uturn':
      return 'arrow.uturn.down';
    default:
      return 'arrow.up';
  }
}

const ARRIVED = 'Stigli ste na odredište';

/** The navigation update for a progress state and the current position. */
export function carNavUpdate(
  state: ProgressState,
  position: (LatLon & { heading?: number | null }) | null,
): CarNavUpdate {
  const { next, then, hazard, arrived } = state;
  const instruction = arrived ? ARRIVED : (next?.instruction ?? 'Nastavite pravo');
  return {
    instruction,
    instructionShort: shortInstruction(instruction),
    symbol: maneuverSymbol(arrived ? { type: 'arrive' } : next),
    toNext_m: roundHalfUp(state.toNext_m),
    remaining_m: roundHalfUp(state.remaining_m),
    remaining_s: roundHalfUp(state.remaining_s),
    then: then ? shorten(then.instruction, CAR_LIMITS.titleChars) : null,
    hazard: hazard
      ? {
          title: shorten(hazard.title, CAR_LIMITS.titleChars),
          ahead_m: hazard.ahead_m,
          kind: hazard.kind,
        }
      : null,
    arrived,
    maneuver: arrived
      ? { type: 'arrive', modifier: null, exit: null }
      : next
        ? { type: next.type, modifier: next.modifier ?? null, exit: next.exit ?? null }
        : null,
    road: next ? next.name || next.ref || null : null,
    position: position
      ? { lat: position.lat, lon: position.lon, heading: position.heading ?? null }
      : null,
  };
}
