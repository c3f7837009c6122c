/*
 * Builds the graph from the same roads at snapM 0, 3 and 10 and prints the connectivity figures of
 * each, so the effect of snapping can be compared.
 */
import { buildGraph } from './build';
import { readRoads } from './load';
const roads = readRoads();
for (const snapM of [0, 3, 10]) {
  // Reading the roads stays outside the timing.
  const t0 = Date.now();
  const g = buildGraph(roads, { snapM });
  const c = g.connectivity;
  console.log(
    snapM,
    'ms',
    Date.now() - t0,
    'nodes',
    g.nodeLon.length,
    'edges',
    c.edges,
    'km',
    c.km,
    'share',
    c.largestShare.toFixed(4),
    'comps',
    c.components.length,
    'snapped',
    c.snappedEnds,
    'rings',
    c.roundabouts,
  );
  console.log(
    c.components
      .slice(0, 8)
      .map((x) => `${x.edges}/${x.km}km@${x.at.lat.toFixed(3)},${x.at.lon.toFixed(3)}`)
      .join(' '),
  );
}
