// A course (and a speed) for fixes the platform gives without them: the direction from the last
// fix far enough back to mean something, and only while the phone is moving. A course held from
// an earlier fix goes once the phone stands still.
import { bearing, haversine } from '@/geo/geometry';

import type { Fix } from './fix';

/** Fixes nearer than this to the last one used say nothing of the direction: GPS noise. */
export const COURSE_MIN_M = 15;
/** Below this speed the phone is standing, and a course would be noise. */
export const MOVING_KMH = 5;
/** A speed derived above this is a jump of the position, not driving: no speed is given. */
export const MAX_DERIVED_KMH = 250;

export interface Course {
  /** The fix the next course is measured from. */
  from: Fix | null;
  /** The course last derived, degrees, while still moving. */
  heading: number | null;
}

export const NO_COURSE: Course = { from: null, heading: null };

/** The fix with its heading and speed filled in where the platform gave none, and the next state. */
export function withCourse(state: Course, fix: Fix): { fix: Fix; course: Course } {
  if (fix.heading !== null) return { fix, course: { from: fix, heading: fix.heading } };
  const from = state.from;
  const d = from ? haversine(from, fix) : 0;
  const seconds = from?.at !== undefined && fix.at !== undefined ? (fix.at - from.at) / 1000 : null;
  const kmh = seconds !== null && seconds > 0 ? (d / seconds) * 3.6 : null;
  const derived = kmh !== null && kmh <= MAX_DERIVED_KMH ? kmh : null;
  const speedKmh = fix.speedKmh ?? (d >= COURSE_MIN_M ? derived : null);
  const standing = speedKmh !== null && speedKmh < MOVING_KMH;
  if (!from || standing)
    return { fix: { ...fix, speedKmh }, course: { from: from ?? fix, heading: null } };
  if (d < COURSE_MIN_M) {
    return { fix: { ...fix, heading: state.heading, speedKmh }, course: state };
  }
  const heading = bearing(from, fix);
  return { fix: { ...fix, heading, speedKmh }, course: { from: fix, heading } };
}
