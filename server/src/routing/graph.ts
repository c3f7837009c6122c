// The routing graph in flat typed arrays: nodes are junctions and road ends, edges the road
// between two of them with their own geometry. An arc is an edge in one direction:
// arc = edge * 2 + dir, dir 0 running from `edgeFrom` to `edgeTo`, dir 1 back.
import type { LatLon } from '@/geo/geometry';

import { KIND_RANK } from './speeds';

export const ROUNDABOUT = 1;
/** Only dir 0 may be driven. */
export const FORWARD_ONLY = 2;
/** Only dir 1 may be driven. */
export const BACKWARD_ONLY = 4;

export interface Component {
  edges: number;
  km: number;
  /** A node of the component, to place it on a map. */
  at: LatLon;
}

export interface Connectivity {
  edges: number;
  km: number;
  /** Largest first. */
  components: Component[];
  /** Share of the length in the largest component, 0 to 1. */
  largestShare: number;
  snappedEnds: number;
  roundabouts: number;
}

export interface Graph {
  nodeLon: Float64Array;
  nodeLat: Float64Array;
  /** Component number of every node; 0 is the largest. */
  nodeComponent: Int32Array;
  edgeFrom: Int32Array;
  edgeTo: Int32Array;
  edgeLen: Float64Array;
  /** Seconds to drive the whole edge. */
  edgeTime: Float64Array;
  edgeKind: Uint8Array;
  /** Index into `names`, or -1 for an unnamed road. */
  edgeName: Int32Array;
  edgeFlags: Uint8Array;
  /** Roundabout number of a roundabout edge, else -1. */
  edgeRing: Int32Array;
  /** Vertices of edge e are geomStart[e] … geomStart[e + 1] - 1, from its from-node to its to-node. */
  geomStart: Int32Array;
  geomLon: Float64Array;
  geomLat: Float64Array;
  /** Distance from the edge's from-node to each vertex, metres. */
  geomCum: Float64Array;
  /** Arcs leaving node u (allowed or not): adjArc[adjStart[u]] … adjArc[adjStart[u + 1] - 1]. */
  adjStart: Int32Array;
  adjArc: Int32Array;
  kinds: string[];
  names: string[];
  connectivity: Connectivity;
}

export const edgeOf = (arc: number) => arc >> 1;
export const reverseArc = (arc: number) => arc ^ 1;

export function arcTail(g: Graph, arc: number): number {
  return arc & 1 ? g.edgeTo[arc >> 1]! : g.edgeFrom[arc >> 1]!;
}

export function arcHead(g: Graph, arc: number): number {
  return arc & 1 ? g.edgeFrom[arc >> 1]! : g.edgeTo[arc >> 1]!;
}

export function arcAllowed(g: Graph, arc: number): boolean {
  const flags = g.edgeFlags[arc >> 1]!;
  return arc & 1 ? (flags & FORWARD_ONLY) === 0 : (flags & BACKWARD_ONLY) === 0;
}

export const nodePoint = (g: Graph, u: number): LatLon => ({
  lat: g.nodeLat[u]!,
  lon: g.nodeLon[u]!,
});

export function edgeName(g: Graph, e: number): string | null {
  const i = g.edgeName[e]!;
  return i < 0 ? null : g.names[i]!;
}

// Tunnels, galleries and bridges carry their own names on the road they belong to.
const STRUCTURE = /^(tunel|galerija|most|vijadukt|nadvožnjak|podvožnjak)\b|\bbridge\b/i;

/** The road an edge belongs to: its name, or for a structure the road it carries (`current`). */
export function roadName(g: Graph, e: number, current: string | null): string | null {
  const name = edgeName(g, e);
  return name && STRUCTURE.test(name) ? current : name;
}

export const edgeKindName = (g: Graph, e: number): string => g.kinds[g.edgeKind[e]!]!;

/** The importance of the road an arc runs on (KIND_RANK): 0 for yards, car parks and tracks. */
export const rankOf = (g: Graph, arc: number) => KIND_RANK[edgeKindName(g, arc >> 1)] ?? 0;

/** True for an arc on a roundabout's ring. */
export const isRing = (g: Graph, arc: number) => (g.edgeFlags[arc >> 1]! & ROUNDABOUT) !== 0;

/** The arc's vertices in driving order. */
export function arcPoints(g: Graph, arc: number): LatLon[] {
  const e = arc >> 1;
  const out: LatLon[] = [];
  for (let i = g.geomStart[e]!; i < g.geomStart[e + 1]!; i++) {
    out.push({ lat: g.geomLat[i]!, lon: g.geomLon[i]! });
  }
  return arc & 1 ? out.reverse() : out;
}

/**
 * The point `s` metres along the arc from its tail, with the index of the arc-ordered vertex
 * that starts its segment.
 */
export function pointOnArc(g: Graph, arc: number, s: number): LatLon {
  const e = arc >> 1;
  const len = g.edgeLen[e]!;
  const d = Math.max(0, Math.min(len, arc & 1 ? len - s : s));
  const a0 = g.geomStart[e]!;
  const a1 = g.geomStart[e + 1]! - 1;
  let i = a0;
  while (i < a1 - 1 && g.geomCum[i + 1]! < d) i++;
  const span = g.geomCum[i + 1]! - g.geomCum[i]!;
  const f = span > 0 ? (d - g.geomCum[i]!) / span : 0;
  return {
    lat: g.geomLat[i]! + f * (g.geomLat[i + 1]! - g.geomLat[i]!),
    lon: g.geomLon[i]! + f * (g.geomLon[i + 1]! - g.geomLon[i]!),
  };
}
