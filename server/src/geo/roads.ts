// The bundled road file, read once per process: its pieces feed both the road graph and the
// index of drivable pieces that names a road near a point.
import fs from 'node:fs';
import path from 'node:path';

import { bearing, distanceToSegment, haversine, type LatLon } from '@/geo/geometry';
import { latinica } from '@/search/match';

import { DATA_DIR } from '../paths';
import { isDrivable } from '../routing/speeds';

export { isDrivable } from '../routing/speeds';

export const ROADS_FILE = path.join(DATA_DIR, 'roads-montenegro.geojson');

export interface RoadPiece {
  kind: string;
  /** The name in Latin letters, or null for an unnamed piece. */
  name: string | null;
  /** [lon, lat] vertices. */
  coords: [number, number][];
}

interface RoadFeature {
  geometry: { type: string; coordinates: [number, number][] };
  properties: { kind?: string; name?: string | null };
}

/** The pieces of a GeoJSON road file, names written in Latin letters. */
export function readRoads(file: string): RoadPiece[] {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { features: RoadFeature[] };
  return raw.features
    .filter((f) => f.geometry?.type === 'LineString')
    .map((f) => ({
      kind: f.properties.kind ?? '',
      name: latinica(f.properties.name ?? '').trim() || null,
      coords: f.geometry.coordinates,
    }));
}

let pieces: readonly RoadPiece[] | null = null;

/** Every piece of the bundled road file; shared, so never changed by its readers. */
export function roadPieces(): readonly RoadPiece[] {
  pieces ??= readRoads(ROADS_FILE);
  return pieces;
}

export interface RoadHit {
  piece: RoadPiece;
  distance_m: number;
  /** Bearing of the nearest segment, in the piece's drawing direction. */
  bearing: number;
  /** The nearest segment runs from vertex `index - 1` to vertex `index`. */
  index: number;
}

const CELL = 0.01;

export class RoadIndex {
  private cells = new Map<string, { piece: RoadPiece; i: number }[]>();

  constructor(readonly pieces: RoadPiece[]) {
    for (const piece of pieces) {
      for (let i = 1; i < piece.coords.length; i++) {
        const a = piece.coords[i - 1]!;
        const b = piece.coords[i]!;
        const x1 = a[0];
        const y1 = a[1];
        const x2 = b[0];
        const y2 = b[1];
        for (
          let cx = Math.floor(Math.min(x1, x2) / CELL);
          cx <= Math.floor(Math.max(x1, x2) / CELL);
          cx++
        ) {
          for (
            let cy = Math.floor(Math.min(y1, y2) / CELL);
            cy <= Math.floor(Math.max(y1, y2) / CELL);
            cy++
          ) {
            const key = `${cx}:${cy}`;
            let list = this.cells.get(key);
            if (!list) this.cells.set(key, (list = []));
            list.push({ piece, i });
          }
        }
      }
    }
  }

  /** The nearest segment within maxM metres (at most ~1 km), optionally only named pieces. */
  nearest(p: LatLon, maxM: number, opts: { named?: boolean } = {}): RoadHit | null {
    const reach = Math.ceil(maxM / 800);
    const cx = Math.floor(p.lon / CELL);
    const cy = Math.floor(p.lat / CELL);
    let best: RoadHit | null = null;
    for (let dx = -reach; dx <= reach; dx++) {
      for (let dy = -reach; dy <= reach; dy++) {
        for (const { piece, i } of this.cells.get(`${cx + dx}:${cy + dy}`) ?? []) {
          if (opts.named && !piece.name) continue;
          const ca = piece.coords[i - 1]!;
          const cb = piece.coords[i]!;
          const a = { lon: ca[0], lat: ca[1] };
          const b = { lon: cb[0], lat: cb[1] };
          const d = distanceToSegment(p, a, b);
          if (d <= maxM && (!best || d < best.distance_m)) {
            best = { piece, distance_m: d, bearing: bearing(a, b), index: i };
          }
        }
      }
    }
    return best;
  }
}

export function pieceLength(piece: RoadPiece): number {
  let total = 0;
  for (let i = 1; i < piece.coords.length; i++) {
    const a = piece.coords[i - 1]!;
    const b = piece.coords[i]!;
    total += haversine({ lon: a[0], lat: a[1] }, { lon: b[0], lat: b[1] });
  }
  return total;
}

let cached: RoadIndex | null = null;

/** The drivable road pieces of the bundled road file, indexed once per process. */
export function roads(): RoadIndex {
  cached ??= new RoadIndex(roadPieces().filter((p) => isDrivable(p.kind) && p.coords.length >= 2));
  return cached;
}
