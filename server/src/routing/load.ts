// The road graph of the bundled road file, built once per process.
import { performance } from 'node:perf_hooks';

import { roadPieces } from '../geo/roads';
import { buildGraph } from './build';
import type { Graph } from './graph';
import { roadsOf, type Roads } from './plan';

let cached: { graph: Graph; build_ms: number } | null = null;

/** The graph of the bundled roads and how long building it took. */
export function roadGraph(): { graph: Graph; build_ms: number } {
  if (!cached) {
    const t0 = performance.now();
    const graph = buildGraph(roadPieces());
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
