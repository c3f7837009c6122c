// The road graph of the bundled road file, built once per process.
import { performance } from 'node:perf_hooks';

import { roadPieces } from '../geo/roads';
import { buildGraph } from './build';
import type { Graph } from './graph';
import { roadsOf, type Roads } from './plan';
import { shareGraph } from './shared';

let cached: { graph: Graph; build_ms: number } | null = null;

/**
 * The graph of the bundled roads and how long building it took; its arrays in shared memory,
 * so that the planning threads are handed this one graph instead of building their own.
 */
export function roadGraph(): { graph: Graph; build_ms: number } {
  if (!cached) {
    const t0 = performance.now();
    const graph = shareGraph(buildGraph(roadPieces()));
    cached = { graph, build_ms: Math.round(performance.now() - t0) };
  }
  return cached;
}

/** A worker thread's graph: the one its process built, handed over in shared memory. */
export function adoptGraph(graph: Graph, build_ms = 0): void {
  if (cached) return;
  cached = { graph, build_ms };
}

let bundled: Roads | null = null;

/** The bundled graph with its search index and router, shared by every request. */
export function bundledRoads(): Roads {
  bundled ??= roadsOf(roadGraph().graph);
  return bundled;
}
