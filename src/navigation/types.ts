// The records navigation passes between its engines and holders: the route model, the progress
// state and its announcement.
import type { RouteStep } from '@/backend/types';
import type { Line } from '@/geo/line';

/** A route step; those with a location carry `at_m`, the distance along the line. */
export type ModelStep = RouteStep & { at_m?: number };

export interface Hazard {
  /** "r" + radar id or "p" + report id. */
  id: string;
  kind: 'radar' | 'report';
  title: string;
  at_m: number;
  type: string;
}

export type HazardAhead = Hazard & { ahead_m: number };

export interface RouteModel {
  line: Line;
  steps: ModelStep[];
  distance_m: number;
  duration_s: number;
  /** Ordered by `at_m`. */
  hazards: Hazard[];
}

export interface Announcement {
  key: string;
  kind: 'arrive' | 'maneuver' | 'hazard';
  text: string;
}

export interface ProgressState {
  along: number;
  off: number;
  segment: number;
  remaining_m: number;
  remaining_s: number;
  next: ModelStep | null;
  toNext_m: number;
  then: ModelStep | null;
  hazard: HazardAhead | null;
  offRoute: boolean;
  offCount: number;
  arrived: boolean;
  /** Keys of every announcement made on this route, oldest first; never changed in place. */
  spoken: readonly string[];
  say: Announcement | null;
}
