/*
 * For components 1 to 3, prints the closest pair found between a node of the component and a
 * geometry vertex of component 0.
 */
import { buildGraph } from './build';
import { readRoads } from './load';
import { haversine } from '@/navigation/geometry';
const roads = readRoads();
const g = buildGraph(roads, { snapM: 10 });
for (const comp of [1, 2, 3]) {
  // ends (degree 1 nodes) of comp; nearest main-comp geometry vertex
  let best = { d: Infinity, a: '', b: '' };
  // The degree is only printed: nodes of every degree are searched.
  const deg = new Int32Array(g.nodeLon.length);
  for (let e = 0; e < g.edgeFrom.length; e++) {
    deg[g.edgeFrom[e]!]!++;
    deg[g.edgeTo[e]!]!++;
  }
  for (let u = 0; u < g.nodeLon.length; u++) {
    if (g.nodeComponent[u] !== comp) continue;
    const p = { lat: g.nodeLat[u]!, lon: g.nodeLon[u]! };
    for (let e = 0; e < g.edgeFrom.length; e++) {
      if (g.nodeComponent[g.edgeFrom[e]!] !== 0) continue;
      // Distance is taken to vertices, not to the segments between them, so the true gap can be
      // smaller.
      for (let i = g.geomStart[e]!; i < g.geomStart[e + 1]!; i++) {
        const q = { lat: g.geomLat[i]!, lon: g.geomLon[i]! };
        // 0.01 degrees of latitude is about 1.1 km; with no vertex inside that band, d stays
        // Infinity.
        if (Math.abs(q.lat - p.lat) > 0.01) continue;
        const d = haversine(p, q);
        if (d < best.d)
          best = {
            d,
            a: `${p.lat},${p.lon} deg${deg[u]}`,
            b: `${q.lat},${q.lon} ${g.kinds[g.edgeKind[e]!]}`,
          };
      }
    }
  }
  console.log(comp, g.connectivity.components[comp], best);
}
// also kinds in all-data near that best point
