// Positions along a real road of the bundled map towards a seeded camera, in the direction it
// watches, for scenarios that drive past it. Uses the server's own road graph and matching.
import type { CDPSession } from 'playwright-core';

import { bearing, type LatLon } from '@/geo/geometry';
import { buildLine, pointAt } from '@/geo/line';

import { alongRoute } from '../../server/src/routing/corridor';
import { placeCamera } from '../../server/src/routing/facing';
import { reverseArc } from '../../server/src/routing/graph';
import { bundledRoads } from '../../server/src/routing/load';
import { pathLine } from '../../server/src/routing/pathLine';
import { matchFix, walkAhead } from '../../server/src/routing/walk';
import type { Driver } from './browser';

export interface Camera {
  id: number;
  lat: number;
  lon: number;
  name: string;
  direction_deg: number | null;
  both_directions: boolean;
}

export interface Step {
  latitude: number;
  longitude: number;
  /** Degrees from north, along the road in driving order. */
  heading: number;
  /** Metres along the road to the camera; negative once it is passed. */
  toCamera_m: number;
}

let roads: ReturnType<typeof bundledRoads> | null = null;

/**
 * Steps every `step_m` from `before_m` before the camera to `after_m` past it, driving the way it
 * watches; null when the road does not reach that far on either side without a turn.
 */
export function pathPast(
  c: Camera,
  before_m: number,
  after_m: number,
  step_m: number,
): Step[] | null {
  roads ??= bundledRoads();
  const g = roads.graph;
  const enforced = placeCamera(roads, { ...c, both_directions: false }).enforced;
  if (enforced === null) return null;
  const m = matchFix(roads, c, enforced);
  if (!m) return null;
  const len = g.edgeLen[m.arc >> 1]!;
  // A driver at 90 km/h keeps to the main road past side streets.
  const back = walkAhead(g, { ...m, arc: reverseArc(m.arc), along: len - m.along }, before_m, 90);
  const ahead = walkAhead(g, m, after_m, 90);
  if (back.length < before_m - 1 || ahead.length < after_m - 1) return null;
  const points = [...back.points.slice().reverse(), ...ahead.points.slice(1)];
  const line = buildLine(points.map((p) => [p.lon, p.lat] as [number, number]));
  const steps: Step[] = [];
  for (let s = 0; s <= line.length - 1; s += step_m) {
    const p = pointAt(line, s);
    const q = pointAt(line, Math.min(line.length, s + 10));
    steps.push({
      latitude: p.lat,
      longitude: p.lon,
      heading: bearing(p, q),
      toCamera_m: back.length - s,
    });
  }
  return steps;
}

/** The same road driven the other way. */
export function reversed(steps: readonly Step[]): Step[] {
  return steps
    .slice()
    .reverse()
    .map((s) => ({ ...s, heading: (s.heading + 180) % 360, toCamera_m: -s.toCamera_m }));
}

export const toLatLon = (s: Step): LatLon => ({ lat: s.latitude, lon: s.longitude });

/**
 * Moves the device to a step with its heading and a speed in m/s (the context's own position has
 * neither; null gives neither), and waits until every position watch in the page has been given it.
 */
export async function driveTo(driver: Driver, cdp: CDPSession, s: Step, speed_ms: number | null) {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: s.latitude,
    longitude: s.longitude,
    accuracy: 5,
    // A phone without a compass or a GPS course gives neither (speed_ms null).
    ...(speed_ms === null ? {} : { heading: s.heading, speed: speed_ms }),
  });
  await driver.page.waitForFunction(
    ([lat, lon]) =>
      (
        window as unknown as { __tavikE2E: { allGiven(a: number, b: number): boolean } }
      ).__tavikE2E.allGiven(lat!, lon!),
    [s.latitude, s.longitude] as [number, number],
  );
}

/**
 * Steps every `step_m` along the line of the route planned from `from` to `to`, from `before_m`
 * before the camera it passes to `after_m` past it (as a driver on that route meets it); null
 * when the route does not pass the camera.
 */
export function routePast(
  from: LatLon,
  to: LatLon,
  c: Camera,
  before_m: number,
  after_m: number,
  step_m: number,
): Step[] | null {
  roads ??= bundledRoads();
  const a = roads.index.nearest(from, 3000);
  const b = roads.index.nearest(to, 3000);
  const path = a && b ? roads.router.route(a, b) : null;
  if (!path) return null;
  const line = buildLine(pathLine(roads.graph, path).coords);
  const placed = { ...c, ...placeCamera(roads, c) };
  const at = alongRoute(line, 600, { radars: [placed], reports: [], pois: [] }).radars[0]?.along;
  if (at === undefined) return null;
  const steps: Step[] = [];
  for (let s = Math.max(0, at - before_m); s <= Math.min(line.length, at + after_m); s += step_m) {
    const p = pointAt(line, s);
    steps.push({
      latitude: p.lat,
      longitude: p.lon,
      heading: bearing(pointAt(line, Math.max(0, s - 5)), pointAt(line, s + 5)),
      toCamera_m: at - s,
    });
  }
  return steps;
}
