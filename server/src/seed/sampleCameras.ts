import fs from 'node:fs';
import path from 'node:path';

import { bearing, haversine, type LatLon } from '@/geo/geometry';
import { municipalityAt, nearestPlace, type MunicipalityShape } from '../geo/places';
import { pieceLength, roads, type RoadHit, type RoadPiece } from '../geo/roads';
import { DATA_DIR } from '../paths';
import type { NewCamera } from '../db/schema';
import { KIND_RANK } from '../routing/speeds';

export const SAMPLE_SOURCE = 'SAMPLE: ogledni raspored na stvarnim putevima, nije zvanični spisak';

const POINTS = 30;
const INTERSECTIONS = 16;
const SECTIONS = 6;
const MAIN_ROADS = new Set(['motorway', 'trunk', 'primary']);
/** A section with either end this near a town's centre runs through the town. */
const TOWN_M = 2000;

/** A plausible limit for a sample section: 100 on the motorway, 60 in towns, 80 elsewhere. */
export function sampleLimit(kind: string, ends: readonly LatLon[]): number {
  if (ends.some((p) => nearestPlace(p, TOWN_M) !== null)) return 60;
  return kind === 'motorway' ? 100 : 80;
}

/** A small seeded generator, so every fresh database gets the same sample. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: T[], next: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const at = (c: [number, number]): LatLon => ({ lon: c[0], lat: c[1] });
const farFrom = (p: LatLon, taken: LatLon[], m: number) => taken.every((q) => haversine(p, q) >= m);

function place(shapes: readonly MunicipalityShape[], p: LatLon) {
  const municipality = municipalityAt(shapes, p) ?? 'Podgorica';
  return { municipality, municipality_geo: municipality, near: nearestPlace(p) ?? municipality };
}

/** Walks along same-named pieces joined end to end from `start` until 3–6 km are covered. */
function section(start: RoadPiece, byEnd: Map<string, RoadPiece[]>) {
  const key = (c: [number, number]) => `${c[0]},${c[1]}`;
  const used = new Set([start]);
  let length = pieceLength(start);
  let end = start.coords[start.coords.length - 1]!;
  while (length < 3000) {
    const next = (byEnd.get(key(end)) ?? []).find((p) => !used.has(p) && p.name === start.name);
    if (!next) return null;
    used.add(next);
    length += pieceLength(next);
    const first = next.coords[0]!;
    end = key(first) === key(end) ? next.coords[next.coords.length - 1]! : first;
  }
  return length <= 6000 ? { from: start.coords[0]!, to: end, length } : null;
}

const vertexKey = (c: [number, number]) => `${c[0]},${c[1]}`;

/** How many street arms leave each vertex: three or more make a junction a signal may guard. */
function armsAt(pieces: readonly RoadPiece[]): Map<string, number> {
  const arms = new Map<string, number>();
  for (const piece of pieces) {
    // A car park's or a yard's entrance is no crossing.
    if (!KIND_RANK[piece.kind]) continue;
    piece.coords.forEach((c, i) => {
      const k = vertexKey(c);
      arms.set(k, (arms.get(k) ?? 0) + (i === 0 || i === piece.coords.length - 1 ? 1 : 2));
    });
  }
  return arms;
}

/** Metres along the piece from the point on segment `index` to the first junction each way. */
function junctionsAround(hit: RoadHit, p: LatLon, arms: Map<string, number>, maxM: number) {
  const coords = hit.piece.coords;
  const seek = (from: number, step: 1 | -1) => {
    let d = 0;
    let last = p;
    for (let i = from; i >= 0 && i < coords.length && d <= maxM; i += step) {
      const v = at(coords[i]!);
      d += haversine(last, v);
      last = v;
      if ((arms.get(vertexKey(coords[i]!)) ?? 0) >= 3) return d;
    }
    return Infinity;
  };
  return { ahead: seek(hit.index, 1), behind: seek(hit.index - 1, -1) };
}

/**
 * A signal's camera watches the traffic stopping at it: the signal stands on the approach, so
 * the enforced direction runs along the road towards the nearer junction. Taken from how the
 * road happens to be drawn, half of them would watch traffic leaving the junction instead.
 */
function approachBearing(hit: RoadHit, p: LatLon, arms: Map<string, number>): number {
  const { ahead, behind } = junctionsAround(hit, p, arms, 150);
  return behind < ahead ? (hit.bearing + 180) % 360 : hit.bearing;
}

/** The clearly marked sample of camera locations: points, intersections and sections. */
export function sampleCameras(shapes: readonly MunicipalityShape[]): NewCamera[] {
  const next = random(20261223);
  const main = roads().pieces.filter((p) => p.name && MAIN_ROADS.has(p.kind));
  const out: NewCamera[] = [];
  const taken: LatLon[] = [];
  const base = {
    sample: 1,
    source: SAMPLE_SOURCE,
    section_id: null,
    section_point: null,
    limit_kmh: null,
  };

  for (const piece of shuffled(main, next)) {
    if (out.length >= POINTS) break;
    if (pieceLength(piece) < 300) continue;
    const i = Math.max(1, Math.floor(piece.coords.length / 2));
    const p = at(piece.coords[i]!);
    if (!farFrom(p, taken, 8000)) continue;
    taken.push(p);
    const where = place(shapes, p);
    out.push({
      ...base,
      name: `${piece.name}, ${where.near}`,
      type: 'ROAD_ENFORCEMENT_POINT',
      ...p,
      municipality: where.municipality,
      municipality_geo: where.municipality_geo,
      road: piece.name,
      direction_deg: Math.round(bearing(at(piece.coords[i - 1]!), p)) % 360,
      both_directions: out.length % 3 === 0 ? 0 : 1,
    });
  }

  const nodes = JSON.parse(
    fs.readFileSync(path.join(DATA_DIR, 'road-nodes-montenegro.geojson'), 'utf8'),
  ) as {
    features: { geometry: { coordinates: [number, number] }; properties: { kind: string } }[];
  };
  const signals = nodes.features.filter((f) => f.properties.kind === 'traffic_signals');
  const arms = armsAt(roads().pieces);
  const junctions: LatLon[] = [];
  for (const f of shuffled(signals, next)) {
    if (junctions.length >= INTERSECTIONS) break;
    const p = at(f.geometry.coordinates);
    const road = roads().nearest(p, 30, { named: true });
    if (!road || !farFrom(p, junctions, 500)) continue;
    junctions.push(p);
    const where = place(shapes, p);
    out.push({
      ...base,
      name: `Raskrsnica, ${road.piece.name}`,
      type: 'INTERSECTION_ENFORCEMENT',
      ...p,
      municipality: where.municipality,
      municipality_geo: where.municipality_geo,
      road: road.piece.name,
      direction_deg: Math.round(approachBearing(road, p, arms)) % 360,
      both_directions: 0,
    });
  }

  const byEnd = new Map<string, RoadPiece[]>();
  for (const p of main) {
    for (const c of [p.coords[0]!, p.coords[p.coords.length - 1]!]) {
      const k = `${c[0]},${c[1]}`;
      byEnd.set(k, [...(byEnd.get(k) ?? []), p]);
    }
  }
  const starts: LatLon[] = [];
  for (const piece of shuffled(main, next)) {
    if (starts.length >= SECTIONS) break;
    const s = section(piece, byEnd);
    if (!s) continue;
    const from = at(s.from);
    const to = at(s.to);
    if (!farFrom(from, starts, 15000) || !farFrom(from, taken, 2000) || !farFrom(to, taken, 2000)) {
      continue;
    }
    starts.push(from);
    const id = `S${starts.length}`;
    const direction = Math.round(bearing(from, to)) % 360;
    const limit = sampleLimit(piece.kind, [from, to]);
    [from, to].forEach((p, k) => {
      const where = place(shapes, p);
      out.push({
        ...base,
        name: `${piece.name}, ${where.near} (${k === 0 ? 'početak' : 'kraj'} mjerenja)`,
        type: 'AVERAGE_SPEED_CONTROL',
        ...p,
        municipality: where.municipality,
        municipality_geo: where.municipality_geo,
        road: piece.name,
        direction_deg: direction,
        both_directions: 0,
        section_id: id,
        section_point: k + 1,
        limit_kmh: limit,
      });
    });
  }
  return out;
}
