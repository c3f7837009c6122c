// The road graph of the bundled road file, built once per process.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { latinica } from '@/search/match';

import { DATA_DIR } from '../paths';
import { buildGraph, type RoadInput } from './build';
import type { Graph } from './graph';
import { roadsOf, type Roads } from './plan';

export const ROADS_FILE = path.join(DATA_DIR, 'roads-montenegro.geojson');

interface RoadFeature {
  geometry: { type: string; coordinates: [number, number][] };
  properties: { kind?: string; name?: string | null };
}

/** The pieces of a GeoJSON road file, names written in Latin letters. */
export function readRoads(file = ROADS_FILE): RoadInput[] {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { features: RoadFeature[] };
  return raw.features
    .filter((f) => f.geometry?.type === 'LineString')
    .map((f) => ({
      kind: f.properties.kind ?? '',
      name: latinica(f.properties.name ?? '').trim() || null,
      coords: f.geometry.coordinates,
    }));
}

let cached: { graph: Graph; build_ms: number } | null = null;

/** The graph of the bundled roads and how long building it took. */
export function roadGraph(): { graph: Graph; build_ms: number } {
  if (!cached) {
    const t0 = performance.now();
    const graph = buildGraph(readRoads());
    cached = { graph, build_ms: Math.round(performance.now() - t0) };
  }
  return cached;
}

let bundled: Roads | null = null;

/** The bundled graph with its search index and router, shared by every request. */
export function bundledRoads(): Roads {
  bundled ??= roadsOf(roadGraph().graph);
  return bundled;
}
