// The offline base map from the project's own data: roads by class, the country's outline (its
// border and its coast), and the built-in places' names. Coordinates are quantised to 1e-5° (about
// a metre) and delta-coded; each zoom level gets lines simplified to what it can show.
import { createHash } from 'node:crypto';

import { localMetric, type LatLon } from '@/geo/geometry';
import type { Mjesto } from '@/data/types';

export const Q = 1e5;

/** Road kinds of the data by the class the map draws them in; the rest are not for cars. */
export const CLASS_OF: Readonly<Record<string, RoadClass>> = {
  motorway: 'm',
  motorway_link: 'm',
  trunk: 'm',
  trunk_link: 'm',
  primary: 'p',
  primary_link: 'p',
  secondary: 's',
  secondary_link: 's',
  tertiary: 't',
  tertiary_link: 't',
  unclassified: 't',
  residential: 'r',
  living_street: 'r',
  road: 'r',
  service: 'x',
  track: 'x',
};
export type RoadClass = 'm' | 'p' | 's' | 't' | 'r' | 'x';

/** The levels: from which zoom each is drawn, its classes and its simplification, metres. */
export const LEVELS = [
  { key: 'lo', classes: ['m', 'p', 's'], tolerance_m: 80, outline_m: 150 },
  { key: 'hi', classes: ['m', 'p', 's', 't', 'r', 'x'], tolerance_m: 3, outline_m: 15 },
] as const;

/** Places by rank: towns first, then the rest of the gazetteer. */
const RANK: Readonly<Record<string, number>> = { grad: 1, more: 1, planina: 2 };

type Pt = [lon: number, lat: number];

export interface Sources {
  roads: {
    features: { properties: { kind?: string }; geometry: { type: string; coordinates: unknown } }[];
  };
  municipalities: { features: { geometry: { type: string; coordinates: unknown } }[] };
  places: readonly Mjesto[];
}

/** Douglas–Peucker in local metres; the ends always stay. */
export function simplify(points: readonly Pt[], tolerance_m: number): Pt[] {
  if (points.length <= 2) return [...points];
  const m = localMetric(points[0]![1]);
  const xy = points.map(([lon, lat]) => [lon * m.kx, lat * m.ky] as const);
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length) {
    const [a, b] = stack.pop()!;
    const [ax, ay] = xy[a]!;
    const [bx, by] = xy[b]!;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    let worst = -1;
    let at = -1;
    for (let i = a + 1; i < b; i++) {
      const [px, py] = xy[i]!;
      const t = len2 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
      const d = Math.hypot(px - ax - t * dx, py - ay - t * dy);
      if (d > worst) [worst, at] = [d, i];
    }
    if (worst > tolerance_m) {
      keep[at] = 1;
      stack.push([a, at], [at, b]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

/** A line as [x0, y0, dx1, dy1, …] in 1e-5° steps; consecutive equal points dropped. */
export function encode(points: readonly Pt[]): number[] {
  const out: number[] = [];
  let px = 0;
  let py = 0;
  for (const [lon, lat] of points) {
    const x = Math.round(lon * Q);
    const y = Math.round(lat * Q);
    if (out.length && x === px && y === py) continue;
    out.push(x - px, y - py);
    [px, py] = [x, y];
  }
  return out;
}

export function decode(line: readonly number[]): LatLon[] {
  const out: LatLon[] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < line.length; i += 2) {
    x += line[i]!;
    y += line[i + 1]!;
    out.push({ lat: y / Q, lon: x / Q });
  }
  return out;
}

const key = ([lon, lat]: Pt) => `${Math.round(lon * Q)},${Math.round(lat * Q)}`;

/**
 * The outline of the country: the municipalities' edges that only one of them has (an edge two
 * share lies inside), chained into lines. Together they are the land border and the coast.
 */
export function outline(rings: readonly Pt[][]): Pt[][] {
  const count = new Map<string, number>();
  const edgeKey = (a: Pt, b: Pt) => [key(a), key(b)].sort().join('|');
  for (const ring of rings) {
    for (let i = 0; i + 1 < ring.length; i++) {
      const k = edgeKey(ring[i]!, ring[i + 1]!);
      count.set(k, (count.get(k) ?? 0) + 1);
    }
  }
  const lines: Pt[][] = [];
  for (const ring of rings) {
    let current: Pt[] = [];
    for (let i = 0; i + 1 < ring.length; i++) {
      const outer = count.get(edgeKey(ring[i]!, ring[i + 1]!)) === 1;
      if (outer) {
        if (!current.length) current.push(ring[i]!);
        current.push(ring[i + 1]!);
      } else if (current.length) {
        lines.push(current);
        current = [];
      }
    }
    if (current.length) lines.push(current);
  }
  return lines;
}

/**
 * Pieces of one class joined end to end where exactly two of them meet, so that simplifying
 * works on whole stretches of road (the data cuts roads into pieces of a few points).
 */
export function chain(pieces: readonly Pt[][]): Pt[][] {
  const ends = new Map<string, number[]>();
  pieces.forEach((p, i) => {
    for (const k of [key(p[0]!), key(p[p.length - 1]!)]) ends.set(k, [...(ends.get(k) ?? []), i]);
  });
  const used = new Uint8Array(pieces.length);
  const other = (k: string, i: number) => {
    const at = ends.get(k)!;
    return at.length === 2 ? (at[0] === i ? at[1]! : at[0]!) : -1;
  };
  const out: Pt[][] = [];
  const extend = (line: Pt[], from: number) => {
    let i = from;
    for (;;) {
      const k = key(line[line.length - 1]!);
      const j = other(k, i);
      if (j < 0 || used[j]) return;
      used[j] = 1;
      const next = pieces[j]!;
      line.push(...(key(next[0]!) === k ? next : [...next].reverse()).slice(1));
      i = j;
    }
  };
  pieces.forEach((p, i) => {
    if (used[i]) return;
    used[i] = 1;
    const line = [...p];
    extend(line, i);
    line.reverse();
    extend(line, i);
    out.push(line);
  });
  return out;
}

function ringsOf(geometry: { type: string; coordinates: unknown }): Pt[][] {
  if (geometry.type === 'Polygon') return geometry.coordinates as Pt[][];
  if (geometry.type === 'MultiPolygon') return (geometry.coordinates as Pt[][][]).flat();
  return [];
}

function linesOf(geometry: { type: string; coordinates: unknown }): Pt[][] {
  if (geometry.type === 'LineString') return [geometry.coordinates as Pt[]];
  if (geometry.type === 'MultiLineString') return geometry.coordinates as Pt[][];
  return [];
}

export interface BaseMap {
  v: 1;
  attribution: string;
  q: number;
  /** Per level: the land (municipality rings), the outline and the roads by class. */
  levels: Record<
    string,
    { land: number[][]; outline: number[][]; roads: Record<string, number[][]> }
  >;
  /** Name, latitude, longitude, rank (1 towns, 2 the rest). */
  places: [string, number, number, number][];
}

export function buildBaseMap(src: Sources): { json: string; version: string } {
  const byClass = new Map<RoadClass, Pt[][]>();
  for (const f of src.roads.features) {
    const cls = CLASS_OF[f.properties.kind ?? ''];
    if (!cls) continue;
    for (const line of linesOf(f.geometry)) {
      if (line.length < 2) continue;
      const list = byClass.get(cls) ?? [];
      list.push(line);
      byClass.set(cls, list);
    }
  }
  const rings = src.municipalities.features.flatMap((f) => ringsOf(f.geometry));
  const edge = outline(rings);
  const levels: BaseMap['levels'] = {};
  for (const level of LEVELS) {
    const roads: Record<string, number[][]> = {};
    for (const cls of level.classes) {
      roads[cls] = chain(byClass.get(cls) ?? [])
        .map((l) => encode(simplify(l, level.tolerance_m)))
        .filter((l) => l.length >= 4);
    }
    levels[level.key] = {
      land: rings.map((r) => encode(simplify(r, level.outline_m))).filter((l) => l.length >= 6),
      outline: edge.map((l) => encode(simplify(l, level.outline_m))).filter((l) => l.length >= 4),
      roads,
    };
  }
  const places = src.places.map(
    (p) => [p.label, p.lat, p.lon, RANK[p.vrsta] ?? 3] as [string, number, number, number],
  );
  const map: BaseMap = {
    v: 1,
    attribution: 'Osnovna karta: © OpenStreetMap contributors (ODbL), geoBoundaries',
    q: Q,
    levels,
    places,
  };
  const json = JSON.stringify(map);
  const version = createHash('sha256').update(json).digest('hex').slice(0, 12);
  return { json, version };
}
