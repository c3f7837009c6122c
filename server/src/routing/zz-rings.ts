/*
 * Prints one line per ring of the loaded graph, with its edge count, total length, a position and
 * its distinct road kinds and names.
 */
import { roadGraph } from './load';
const { graph: g, build_ms } = roadGraph();
console.log('build', build_ms);
const rings = new Map<number, number[]>();
// Edges with a negative edgeRing are left out.
for (let e = 0; e < g.edgeFrom.length; e++)
  if (g.edgeRing[e]! >= 0) rings.set(g.edgeRing[e]!, [...(rings.get(g.edgeRing[e]!) ?? []), e]);
for (const [r, es] of rings) {
  const len = es.reduce((s, e) => s + g.edgeLen[e]!, 0);
  // The position printed is one node of the ring, not its centre.
  const u = g.edgeFrom[es[0]!]!;
  console.log(
    r,
    es.length,
    Math.round(len),
    g.nodeLat[u]!.toFixed(5),
    g.nodeLon[u]!.toFixed(5),
    [...new Set(es.map((e) => g.kinds[g.edgeKind[e]!]))].join('/'),
    [...new Set(es.map((e) => g.names[g.edgeName[e]!] ?? '-'))].join('/'),
  );
}
