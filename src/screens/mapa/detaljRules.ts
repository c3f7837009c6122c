// What a camera's sheet says beyond its name: which way it watches and how far the driver is.
import type { Radar } from '@/backend/types';
import { haversine, type LatLon } from '@/geo/geometry';
import { formatM } from '@/ui/format';

/** The eight compass directions in words, from north clockwise. */
const COMPASS = [
  'sjever',
  'sjeveroistok',
  'istok',
  'jugoistok',
  'jug',
  'jugozapad',
  'zapad',
  'sjeverozapad',
] as const;

/** A bearing in degrees as the nearest of the eight compass directions. */
export function compassWord(deg: number): string {
  const turned = ((deg % 360) + 360) % 360;
  return COMPASS[Math.round(turned / 45) % 8]!;
}

/** Which traffic the camera watches, or null when the list does not say. */
export function watchedDirection(
  r: Pick<Radar, 'direction_deg' | 'both_directions'>,
): string | null {
  if (r.both_directions) return 'Snima oba smjera';
  if (typeof r.direction_deg === 'number' && Number.isFinite(r.direction_deg)) {
    return `Snima vozila u smjeru: ${compassWord(r.direction_deg)}`;
  }
  return null;
}

/** "{distance} od vas", or null without a fix. */
export function distanceFromDriver(r: LatLon, fix: LatLon | null): string | null {
  return fix ? `${formatM(haversine(fix, r))} od vas` : null;
}
