// A* on travel time between two points on edges. The heuristic is the straight-line distance at
// the table's top speed, which never overestimates the time left.
import { M_PER_DEG } from '@/geo/geometry';

import { arcAllowed, type Graph } from './graph';
import { MAX_SPEED_MS } from './speeds';

/** A point on an edge: `offset` metres from the edge's from-node. */
export interface OnEdge {
  edge: number;
  offset: number;
}

/**
 * A path as arcs in driving order: it starts `startAlong` metres into the first arc (from the
 * arc's tail) and ends `endAlong` metres into the last one.
 */
export interface Path {
  arcs: number[];
  startAlong: number;
  endAlong: number;
  /** Seconds. */
  time: number;
}

class Heap {
  keys = new Float64Array(1024);
  vals = new Int32Array(1024);
  size = 0;

  push(k: number, v: number): void {
    if (this.size === this.keys.length) {
      const keys = new Float64Array(this.size * 2);
      const vals = new Int32Array(this.size * 2);
      keys.set(this.keys);
      vals.set(this.vals);
      this.keys = keys;
      this.vals = vals;
    }
    let i = this.size++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (this.keys[p]! <= k) break;
      this.keys[i] = this.keys[p]!;
      this.vals[i] = this.vals[p]!;
      i = p;
    }
    this.keys[i] = k;
    this.vals[i] = v;
  }

  /** Removes the smallest entry; read `topKey`/`topVal` before calling. */
  pop(): void {
    const k = this.keys[--this.size]!;
    const v = this.vals[this.size]!;
    let i = 0;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= this.size) break;
      if (c + 1 < this.size && this.keys[c + 1]! < this.keys[c]!) c++;
      if (this.keys[c]! >= k) break;
      this.keys[i] = this.keys[c]!;
      this.vals[i] = this.vals[c]!;
      i = c;
    }
    this.keys[i] = k;
    this.vals[i] = v;
  }
}

/** Reusable search state for one graph; searches on it must not overlap (they never do: sync). */
export class Router {
  private cost: Float64Array;
  private via: Int32Array;
  private fromStart: Uint8Array;
  private stamp: Uint32Array;
  private round = 0;
  private heap = new Heap();

  constructor(readonly g: Graph) {
    const n = g.nodeLon.length;
    this.cost = new Float64Array(n);
    this.via = new Int32Array(n);
    this.fromStart = new Uint8Array(n);
    this.stamp = new Uint32Array(n);
  }

  /** The quickest path from a to b, or null when no road joins them. */
  route(a: OnEdge, b: OnEdge): Path | null {
    const g = this.g;
    const ta = g.edgeTime[a.edge]! / Math.max(1e-9, g.edgeLen[a.edge]!);
    const tb = g.edgeTime[b.edge]! / Math.max(1e-9, g.edgeLen[b.edge]!);
    const La = g.edgeLen[a.edge]!;
    const Lb = g.edgeLen[b.edge]!;
    let best: Path | null = null;

    if (a.edge === b.edge) {
      if (b.offset >= a.offset && arcAllowed(g, a.edge * 2)) {
        best = { arcs: [a.edge * 2], startAlong: a.offset, endAlong: b.offset, time: 0 };
        best.time = (b.offset - a.offset) * ta;
      } else if (b.offset < a.offset && arcAllowed(g, a.edge * 2 + 1)) {
        best = {
          arcs: [a.edge * 2 + 1],
          startAlong: La - a.offset,
          endAlong: La - b.offset,
          time: (a.offset - b.offset) * ta,
        };
      }
    }
    if (g.nodeComponent[g.edgeFrom[a.edge]!] !== g.nodeComponent[g.edgeFrom[b.edge]!]) return best;

    const round = ++this.round;
    const { cost, via, fromStart, stamp, heap } = this;
    heap.size = 0;
    const goalLat = g.nodeLat[g.edgeFrom[b.edge]!]!;
    const goalLon = g.nodeLon[g.edgeFrom[b.edge]!]!;
    const kx = Math.cos((goalLat * Math.PI) / 180) * M_PER_DEG;
    // Slightly under the true distance, so that the flat approximation stays admissible. A square
    // root, not Math.hypot: that one is a call that boxes its result, once per node reached.
    const h = (u: number) => {
      const x = (g.nodeLon[u]! - goalLon) * kx;
      const y = (g.nodeLat[u]! - goalLat) * M_PER_DEG;
      return (0.995 * Math.sqrt(x * x + y * y)) / MAX_SPEED_MS;
    };
    const seed = (arc: number, node: number, c: number) => {
      if (!arcAllowed(g, arc)) return;
      if (stamp[node] === round && cost[node]! <= c) return;
      stamp[node] = round;
      cost[node] = c;
      via[node] = arc;
      fromStart[node] = 1;
      heap.push(c + h(node), node);
    };
    seed(a.edge * 2, g.edgeTo[a.edge]!, (La - a.offset) * ta);
    seed(a.edge * 2 + 1, g.edgeFrom[a.edge]!, a.offset * ta);

    const endFwd = arcAllowed(g, b.edge * 2) ? g.edgeFrom[b.edge]! : -1;
    const endBwd = arcAllowed(g, b.edge * 2 + 1) ? g.edgeTo[b.edge]! : -1;
    let bestCost = best ? best.time : Infinity;
    let bestNode = -1;
    let bestArc = -1;

    while (heap.size > 0) {
      const f = heap.keys[0]!;
      const u = heap.vals[0]!;
      heap.pop();
      if (f >= bestCost) break;
      const cu = cost[u]!;
      if (f > cu + h(u) + 1e-9) continue;
      if (u === endFwd && cu + b.offset * tb < bestCost) {
        bestCost = cu + b.offset * tb;
        bestNode = u;
        bestArc = b.edge * 2;
      }
      if (u === endBwd && cu + (Lb - b.offset) * tb < bestCost) {
        bestCost = cu + (Lb - b.offset) * tb;
        bestNode = u;
        bestArc = b.edge * 2 + 1;
      }
      for (let i = g.adjStart[u]!; i < g.adjStart[u + 1]!; i++) {
        const arc = g.adjArc[i]!;
        if (!arcAllowed(g, arc)) continue;
        const e = arc >> 1;
        const v = arc & 1 ? g.edgeFrom[e]! : g.edgeTo[e]!;
        const c = cu + g.edgeTime[e]!;
        if (stamp[v] === round && cost[v]! <= c) continue;
        stamp[v] = round;
        cost[v] = c;
        via[v] = arc;
        fromStart[v] = 0;
        heap.push(c + h(v), v);
      }
    }
    if (bestNode < 0) return best;

    const arcs = [bestArc];
    for (let u = bestNode; ;) {
      const arc = via[u]!;
      arcs.push(arc);
      if (fromStart[u]) break;
      u = arc & 1 ? g.edgeTo[arc >> 1]! : g.edgeFrom[arc >> 1]!;
    }
    arcs.reverse();
    const first = arcs[0]!;
    return {
      arcs,
      startAlong: first & 1 ? La - a.offset : a.offset,
      endAlong: bestArc & 1 ? Lb - b.offset : b.offset,
      time: bestCost,
    };
  }
}
