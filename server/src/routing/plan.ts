// Plans a route on the road graph: both ends snapped onto the nearest road of a network they
// share, A* between them, the polyline and the manoeuvres.
import type { Route } from '@/backend/types';
import type { LatLon } from '@/geo/geometry';

import type { Graph } from './graph';
import { pathLine } from './pathLine';
import { Router } from './search';
import { EdgeIndex, type EdgeHit } from './spatial';
import { buildSteps } from './steps';

/** A point farther than this from every road is refused. */
export const MAX_SNAP_M = 3000;

export class NoRoute extends Error {
  constructor(
    readonly field: 'from' | 'to' | null,
    message: string,
  ) {
    super(message);
  }
}

export const FROM_TOO_FAR = 'Polazna tačka je predaleko od puta.';
export const TO_TOO_FAR = 'Odredište je predaleko od puta.';
export const NO_ROAD_BETWEEN = 'Između polazne tačke i odredišta nema puta u podacima o putevima.';

/** Everything routing needs of one graph, built once. */
export interface Roads {
  graph: Graph;
  index: EdgeIndex;
  router: Router;
}

export function roadsOf(graph: Graph): Roads {
  return { graph, index: new EdgeIndex(graph), router: new Router(graph) };
}

const componentOf = (g: Graph, edge: number) => g.nodeComponent[g.edgeFrom[edge]!]!;

/** The two snapped ends, on one network: the nearest roads, or the nearest pair that connects. */
function snapEnds(roads: Roads, from: LatLon, to: LatLon): [EdgeHit, EdgeHit] {
  const { graph: g, index } = roads;
  const a = index.nearest(from, MAX_SNAP_M);
  if (!a) throw new NoRoute('from', FROM_TOO_FAR);
  const b = index.nearest(to, MAX_SNAP_M);
  if (!b) throw new NoRoute('to', TO_TOO_FAR);
  if (componentOf(g, a.edge) === componentOf(g, b.edge)) return [a, b];
  let best: [EdgeHit, EdgeHit] | null = null;
  for (const c of new Set([componentOf(g, a.edge), componentOf(g, b.edge), 0])) {
    const inC = (e: number) => componentOf(g, e) === c;
    const x = c === componentOf(g, a.edge) ? a : index.nearest(from, MAX_SNAP_M, inC);
    const y = c === componentOf(g, b.edge) ? b : index.nearest(to, MAX_SNAP_M, inC);
    if (x && y && (!best || x.distance + y.distance < best[0].distance + best[1].distance)) {
      best = [x, y];
    }
  }
  if (!best) throw new NoRoute(null, NO_ROAD_BETWEEN);
  return best;
}

/** The quickest route on the graph from one position to another. */
export function planOnGraph(roads: Roads, from: LatLon, to: LatLon): Route {
  const [a, b] = snapEnds(roads, from, to);
  const path = roads.router.route(a, b);
  if (!path) throw new NoRoute(null, NO_ROAD_BETWEEN);
  const line = pathLine(roads.graph, path);
  return {
    coordinates: line.coords,
    steps: buildSteps(roads.graph, line),
    distance_m: Math.round(line.distance_m),
    duration_s: Math.round(path.time),
  };
}
