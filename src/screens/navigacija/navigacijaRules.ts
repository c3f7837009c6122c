// What the turn-by-turn screen shows for a session: icons, distance texts, the route split at the
// driver's segment, the card's texts, the hazard chip and the arrival panel.
import type { RouteStep } from '@/backend/types';
import type { IconName } from '@/data/iconPaths';
import type { LatLon } from '@/geo/geometry';
import { own } from '@/lib/own';
import type { LocationStatus } from '@/location/locationSource';
import { eta, type HazardAhead, type ProgressState } from '@/navigation/progress';
import { formatM, formatMin } from '@/ui/format';
import { radarLook, reportLook } from '@/ui/theme/looks';

/** The icon of a manoeuvre; straight on without one. */
export function maneuverIcon(step: Pick<RouteStep, 'type' | 'modifier'> | null): IconName {
  if (!step) return 'arrow-up';
  if (step.type === 'arrive') return 'flag-checkered';
  if (step.type === 'roundabout' || step.type === 'rotary' || step.type === 'roundabout turn') {
    return 'arrows-counter-clockwise';
  }
  switch (step.modifier) {
    case 'right':
    case 'sharp right':
      return 'arrow-bend-up-right';
    case 'left':
    case 'sharp left':
      return 'arrow-bend-up-left';
    case 'slight right':
      return 'arrow-up-right';
    case 'slight left':
      return 'arrow-up-left';
    case 'uturn':
      return 'arrow-u-up-left';
    default:
      return 'arrow-up';
  }
}

/** To the nearest 10 m below 1000 m, halves upward, so 995 reads "1000 m"; from 1000 m `formatM`. */
export function shortDistance(metres: number): string {
  if (metres >= 1000) return formatM(metres);
  return `${Math.max(0, Math.round(metres / 10) * 10)} m`;
}

/** The travelled and the remaining part of the line; both hold point `segment`. */
export function splitAt(
  points: readonly LatLon[],
  segment: number,
): { predjeno: LatLon[]; preostalo: LatLon[] } {
  const s = Math.min(Math.max(0, segment), Math.max(0, points.length - 1));
  return { predjeno: points.slice(0, s + 1), preostalo: points.slice(s) };
}

export const ARRIVED_TEXT = 'Stigli ste na odredište';

/** The card's label for screen readers, read politely as it changes. */
export function cardLabel(state: ProgressState | null): string {
  if (state?.arrived) return ARRIVED_TEXT;
  if (state?.next) return `Za ${shortDistance(state.toNext_m)}, ${state.next.instruction}`;
  return 'Nastavite pravo';
}

export interface Card {
  icon: IconName;
  distance: string;
  text: string;
  then: { icon: IconName; text: string } | null;
}

/** The manoeuvre card: "..." and "Čekam lokaciju" before the first fix of a navigation. */
export function card(state: ProgressState | null, destination: string): Card {
  if (state?.arrived) {
    return { icon: 'flag-checkered', distance: 'Stigli ste', text: destination, then: null };
  }
  return {
    icon: maneuverIcon(state?.next ?? null),
    distance: state ? shortDistance(state.toNext_m) : '...',
    text: state?.next?.instruction ?? 'Čekam lokaciju',
    then: state?.then ? { icon: maneuverIcon(state.then), text: state.then.instruction } : null,
  };
}

export interface HazardChip {
  icon: IconName;
  /** Cameras in the warning ink, reports in the danger ink. */
  ink: 'warningInk' | 'dangerInk';
  text: string;
}

/** The chip of the hazard ahead; its distance to the nearest 10 m. */
export function hazardChip(hazard: HazardAhead): HazardChip {
  const distance = formatM(Math.round(hazard.ahead_m / 10) * 10);
  const radar = hazard.kind === 'radar';
  const look = own(radar ? radarLook : reportLook, hazard.type);
  return {
    icon: look?.icon ?? (radar ? 'camera' : 'warning'),
    ink: radar ? 'warningInk' : 'dangerInk',
    text: `${hazard.title} za ${distance}`,
  };
}

/** A simulated drive needs no permission, so it never warns about one. */
export function showsPermissionNotice(simulating: boolean, status: LocationStatus): boolean {
  return !simulating && status === 'denied';
}

export interface Arrival {
  clock: string;
  time: string;
  distance: string;
}

/** The bottom panel's figures; a remaining time below a minute still reads "1 min". */
export function arrival(state: ProgressState | null, now: Date = new Date()): Arrival {
  if (!state) return { clock: '--:--', time: '--', distance: '--' };
  return {
    clock: eta(state.remaining_s, now),
    time: formatMin(Math.max(1, Math.round(state.remaining_s / 60))),
    distance: formatM(state.remaining_m),
  };
}
