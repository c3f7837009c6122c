// The road graph of the bundled road file, built once per process.
import { performance } from 'node:perf_hooks';

import { roadPieces } from '../geo/roads';
import { buildGraph } from './build';
import type { Graph } from './graph';
import { roadsOf, type Roads } from './plan';
import { shareGraph } from './shared';
import type { Grid } from './spatial';

let cached: { graph: Graph; build_ms: number } | null = null;
let bundled: Roads | null = null;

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

/**
 * A worker thread's roads: the graph and grid its process built, handed over in shared memory
 * (only the router, a few arrays per node, is the thread's own).
 */
export function adoptRoads(shared: SharedRoads): void {
  if (cached) return;
  cached = { graph: shared.graph, build_ms: 0 };
  bundled = roadsOf(shared.graph, shared.grid);
}

export interface SharedRoads {
  graph: Graph;
  grid: Grid;
}

/** What a worker thread is handed of this process's roads. */
export function sharedRoads(): SharedRoads {
  const { graph, index } = bundledRoads();
  return { graph, grid: index.grid };
}

/** The bundled graph with its search index and router, shared by every request. */
export function bundledRoads(): Roads {
  bundled ??= roadsOf(roadGraph().graph);
  return bundled;
}
