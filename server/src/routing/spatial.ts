// A grid over the graph's edge segments for nearest-road queries.

import { M_PER_DEG, type LatLon } from '@/geo/geometry';

import type { Graph } from './graph';

const CELL_DEG = 0.002;

/** Where a position meets an edge. */
export interface EdgeHit {
  edge: number;
  /** The segment, counted from the edge's first vertex. */
  seg: number;
  /** Metres from the edge's from-node along it. */
  offset: number;
  /** Metres from the position to the edge. */
  distance: number;
  point: LatLon;
}

const key = (cx: number, cy: number) => cx * 1_000_003 + cy;

export class EdgeIndex {
  private cells = new Map<number, number[]>();

  constructor(readonly g: Graph) {
    for (let e = 0; e < g.edgeFrom.length; e++) {
      for (let i = g.geomStart[e]!; i < g.geomStart[e + 1]! - 1; i++) {
        const x0 = Math.floor(Math.min(g.geomLon[i]!, g.geomLon[i + 1]!) / CELL_DEG);
        const x1 = Math.floor(Math.max(g.geomLon[i]!, g.geomLon[i + 1]!) / CELL_DEG);
        const y0 = Math.floor(Math.min(g.geomLat[i]!, g.geomLat[i + 1]!) / CELL_DEG);
        const y1 = Math.floor(Math.max(g.geomLat[i]!, g.geomLat[i + 1]!) / CELL_DEG);
        for (let cx = x0; cx <= x1; cx++) {
          for (let cy = y0; cy <= y1; cy++) {
            const k = key(cx, cy);
            let list = this.cells.get(k);
            if (!list) this.cells.set(k, (list = []));
            list.push(e, i);
          }
        }
      }
    }
  }

  /** The nearest point of every edge within radiusM of p, nearest first. */
  within(p: LatLon, radiusM: number, accept?: (edge: number) => boolean): EdgeHit[] {
    const best = new Map<number, { d: number; i: number; t: number }>();
    this.scan(p, radiusM, accept, (e, i, t, d) => {
      const prev = best.get(e);
      if (!prev || d < prev.d) best.set(e, { d, i, t });
    });
    const hits: EdgeHit[] = [];
    for (const [edge, { d, i, t }] of best) hits.push(this.hit(edge, i, t, d));
    return hits.sort((a, b) => a.distance - b.distance || a.edge - b.edge);
  }

  /**
   * The nearest point of every segment within radiusM of p, nearest first: an edge that bends
   * back on itself (a hairpin) passes near p more than once, each time in another direction.
   */
  segmentsWithin(p: LatLon, radiusM: number): EdgeHit[] {
    const best = new Map<number, EdgeHit>();
    this.scan(p, radiusM, undefined, (e, i, t, d) => {
      if (!best.has(i)) best.set(i, this.hit(e, i, t, d));
    });
    return [...best.values()].sort(
      (a, b) => a.distance - b.distance || a.edge - b.edge || a.seg - b.seg,
    );
  }

  private hit(edge: number, i: number, t: number, distance: number): EdgeHit {
    const g = this.g;
    return {
      edge,
      seg: i - g.geomStart[edge]!,
      offset: g.geomCum[i]! + t * (g.geomCum[i + 1]! - g.geomCum[i]!),
      distance,
      point: {
        lat: g.geomLat[i]! + t * (g.geomLat[i + 1]! - g.geomLat[i]!),
        lon: g.geomLon[i]! + t * (g.geomLon[i + 1]! - g.geomLon[i]!),
      },
    };
  }

  /** Calls `found` for every segment within radiusM of p (a segment may lie in several cells). */
  private scan(
    p: LatLon,
    radiusM: number,
    accept: ((edge: number) => boolean) | undefined,
    found: (edge: number, i: number, t: number, d: number) => void,
  ) {
    const g = this.g;
    const kx = Math.cos((p.lat * Math.PI) / 180) * M_PER_DEG;
    const x0 = Math.floor((p.lon - radiusM / kx) / CELL_DEG);
    const x1 = Math.floor((p.lon + radiusM / kx) / CELL_DEG);
    const y0 = Math.floor((p.lat - radiusM / M_PER_DEG) / CELL_DEG);
    const y1 = Math.floor((p.lat + radiusM / M_PER_DEG) / CELL_DEG);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(key(cx, cy));
        if (!list) continue;
        for (let k = 0; k < list.length; k += 2) {
          const e = list[k]!;
          const i = list[k + 1]!;
          if (accept && !accept(e)) continue;
          const ax = (g.geomLon[i]! - p.lon) * kx;
          const ay = (g.geomLat[i]! - p.lat) * M_PER_DEG;
          const dx = (g.geomLon[i + 1]! - p.lon) * kx - ax;
          const dy = (g.geomLat[i + 1]! - p.lat) * M_PER_DEG - ay;
          const len2 = dx * dx + dy * dy;
          const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
          const d = Math.hypot(ax + t * dx, ay + t * dy);
          if (d <= radiusM) found(e, i, t, d);
        }
      }
    }
  }

  /** The nearest edge within maxM, searching outwards so that near answers stay cheap. */
  nearest(p: LatLon, maxM: number, accept?: (edge: number) => boolean): EdgeHit | null {
    for (let r = Math.min(200, maxM); ; r = Math.min(maxM, r * 3)) {
      const hit = this.within(p, r, accept)[0];
      if (hit) return hit;
      if (r >= maxM) return null;
    }
  }
}
