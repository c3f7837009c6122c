// The server under load for routing.bench.ts, in a process of its own so that the load
// generator shares neither its event loop nor its heap. It reports how long the road graph took
// and, once started, its memory. WORKERS comes from the bench (0: heavy work on the main thread).
import { performance } from 'node:perf_hooks';

import { bundledRoads, roadGraph } from '../server/src/routing/load';
import { startServer } from '../server/test/server';

const t0 = performance.now();
const { graph, build_ms } = roadGraph();
bundledRoads();
const ready_ms = Math.round(performance.now() - t0);

const started = performance.now();
void startServer({ WORKERS: process.env.WORKERS ?? '4' }).then(async (s) => {
  // The threads build their graphs as they start; the first answers wait for them.
  await fetch(`${s.base}/nearby?lat=42.44&lon=19.26&radius_m=100`);
  process.send?.({
    base: s.base,
    nodes: graph.nodeLon.length,
    edges: graph.connectivity.edges,
    build_ms,
    ready_ms,
    start_ms: Math.round(performance.now() - started),
    rss_mb: Math.round(process.memoryUsage().rss / 1e6),
  });
  process.on('message', (m) => {
    if (m === 'memory') process.send?.({ rss_mb: Math.round(process.memoryUsage().rss / 1e6) });
    else void s.close().then(() => process.exit(0));
  });
});
