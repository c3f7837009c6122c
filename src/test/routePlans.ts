// Route plans for the holder tests: straight routes due north along one meridian, where a metre
// along the line is exactly 1/KY degrees of latitude.
import { M_PER_DEG, offset } from '@/geo/geometry';
import type { RouteAnswer, RouteRadar, RouteReport, RouteStep } from '@/backend/types';
import { sample } from '@/platform/location/fake';

import type { RoutePlan } from '@/navigation/plan';

export const KY = M_PER_DEG;
export const LAT0 = 42;
export const LON0 = 19;
export const latAt = (m: number) => offset({ lat: LAT0, lon: LON0 }, 0, m).lat;

/** A platform sample `along` metres up the route, `east` degrees of longitude beside it. */
export const sampleAt = (along: number, east = 0, speed: number | null = null) =>
  sample(latAt(along), LON0 + east, { speed });

/** Something `at` metres along the route. */
export interface Hazard {
  at: number;
  id: number;
  title: string;
}

/** Vertices every 10 m due north of the origin, `length` metres in all. */
export const northLine = (length: number) =>
  Array.from({ length: length / 10 + 1 }, (_, i): [number, number] => [LON0, latAt(i * 10)]);

export const routeRadars = (hazards: Hazard[], length: number) =>
  hazards.map(
    (h) =>
      ({
        id: h.id,
        lat: latAt(h.at),
        lon: LON0,
        type: 'ROAD_ENFORCEMENT_POINT',
        type_label: h.title,
        route_position: h.at / length,
      }) as RouteRadar,
  );

export const routeReports = (hazards: Hazard[], length: number) =>
  hazards.map(
    (h) =>
      ({
        id: h.id,
        lat: latAt(h.at),
        lon: LON0,
        type: { key: 'zastoj', label: h.title, short_label: h.title },
        route_position: h.at / length,
      }) as RouteReport,
  );

export interface PlanShape {
  length?: number;
  /** Turns at these distances along the route. */
  turns?: number[];
  radars?: Hazard[];
  reports?: Hazard[];
}

export function routeAnswer({
  length = 1000,
  turns = [],
  radars = [],
  reports = [],
}: PlanShape = {}): RouteAnswer {
  const coordinates = northLine(length);
  const steps: RouteStep[] = turns.map((at, index) => ({
    index,
    type: 'turn',
    modifier: 'right',
    instruction: `Skrenite desno ${index}`,
    location: [LON0, latAt(at)],
  }));
  return {
    route: { coordinates, steps, distance_m: length, duration_s: length / 10 },
    radars: routeRadars(radars, length),
    reports: routeReports(reports, length),
    pois: [],
    summary: {
      duration_min: 0,
      radars: radars.length,
      reports: reports.length,
      speed_sections: 0,
      pois: 0,
    },
  };
}

export function routePlan(shape: PlanShape = {}): RoutePlan {
  return {
    od: { label: 'Podgorica', lat: LAT0, lon: LON0 },
    do: { label: 'Budva', lat: latAt(shape.length ?? 1000), lon: LON0 },
    corridor: 600,
    categories: ['fuel'],
    payload: routeAnswer(shape),
  };
}
