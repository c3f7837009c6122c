// Road-like test routes: a seeded random walk with gentle bends, the odd sharp turn and
// vertices 10–30 m apart, and GPS-like fixes along it.
import type { RouteAnswer, RouteRadar, RouteReport, RouteStep } from '../src/backend/types';
import { offset, type LatLon } from '../src/geo/geometry';
import { pointAt, type Line } from '../src/geo/line';
import { rng } from '../src/test/searchCorpus';

/** Standard normal numbers (Box–Muller). */
function normal(rand: () => number): () => number {
  return () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());
}

/** A polyline of `n` vertices as [lon, lat] pairs, starting in central Montenegro. */
export function road(n: number, seed: number): [number, number][] {
  const rand = rng(seed);
  const gauss = normal(rand);
  let p: LatLon = { lat: 42.44, lon: 19.26 };
  let heading = rand() * 2 * Math.PI;
  const out: [number, number][] = [[p.lon, p.lat]];
  for (let i = 1; i < n; i++) {
    heading += rand() < 0.01 ? (rand() - 0.5) * Math.PI : gauss() * 0.12;
    const step = 10 + rand() * 20;
    p = offset(p, step * Math.sin(heading), step * Math.cos(heading));
    out.push([p.lon, p.lat]);
  }
  return out;
}

/** A position `s` metres along the line, moved by GPS-like noise of `sigma_m` per axis. */
export function noisy(line: Line, s: number, gauss: () => number, sigma_m: number): LatLon {
  const north = gauss() * sigma_m;
  return offset(pointAt(line, s), gauss() * sigma_m, north);
}

export const gaussian = (seed: number) => normal(rng(seed));

/**
 * A route answer over the given polyline with a manoeuvre about every 500 m, a camera every
 * 5 km and a report every 7 km.
 */
export function routeAnswer(
  coordinates: [number, number][],
  line: Line,
): Pick<RouteAnswer, 'route' | 'radars' | 'reports'> {
  const modifiers = ['right', 'left', 'slight right', 'slight left', 'sharp right'];
  const count = Math.max(2, Math.floor(line.length / 500));
  const steps: RouteStep[] = Array.from({ length: count + 1 }, (_, index) => {
    const p = pointAt(line, (line.length * index) / count);
    const type = index === 0 ? 'depart' : index === count ? 'arrive' : 'turn';
    return {
      index,
      type,
      modifier: modifiers[index % modifiers.length],
      name: `Ulica ${index}`,
      instruction: type === 'arrive' ? 'Stigli ste' : `Skrenite na Ulicu ${index}`,
      location: [p.lon, p.lat],
    };
  });
  const every = (spacing_m: number) =>
    Array.from({ length: Math.floor(line.length / spacing_m) }, (_, i) => {
      const s = (i + 0.5) * spacing_m;
      return { id: i, ...pointAt(line, s), route_position: s / line.length };
    });
  const radars = every(5000).map(
    (h) => ({ ...h, type: 'ROAD_ENFORCEMENT_POINT', type_label: 'Radar' }) as RouteRadar,
  );
  const reports = every(7000).map(
    (h) =>
      ({ ...h, type: { key: 'zastoj', label: 'Zastoj', short_label: 'Zastoj' } }) as RouteReport,
  );
  return {
    route: { coordinates, steps, distance_m: line.length, duration_s: line.length / 25 },
    radars,
    reports,
  };
}
