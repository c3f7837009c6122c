// The server under load for routing.bench.ts, in a process of its own so that the load
// generator shares neither its event loop nor its heap. It reports how long the road graph took.
import { performance } from 'node:perf_hooks';

import { bundledRoads, roadGraph } from '../server/src/routing/load';
import { startServer } from '../server/test/server';

const t0 = performance.now();
const { graph, build_ms } = roadGraph();
bundledRoads();
const ready_ms = Math.round(performance.now() - t0);

void startServer().then((s) => {
  process.send?.({
    base: s.base,
    nodes: graph.nodeLon.length,
    edges: graph.connectivity.edges,
    build_ms,
    ready_ms,
  });
  process.on('message', () => void s.close().then(() => process.exit(0)));
});
