// Builds the routing graph from road pieces. Pieces join where they share a coordinate, where an
// end lies on another piece's interior vertex, and where an end left dangling by simplification
// lies within a few metres of another piece: that end is moved onto the nearest point of it.

import { haversine, M_PER_DEG } from '@/geo/geometry';

import type { Component, Graph } from './graph';
import { detectRoundabouts } from './roundabouts';
import { isDrivable, SPEED_KMH } from './speeds';

export interface RoadInput {
  kind: string;
  /** Latin-script name, or null. */
  name: string | null;
  /** [lon, lat] vertices. */
  coords: readonly (readonly [number, number])[];
}

export interface BuildOptions {
  /** Dangling ends within this many metres of another piece are joined to it. */
  snapM?: number;
}

export const SNAP_M = 10;
/** A snapped end is never joined to its own piece closer than this along it (a short spur). */
const OWN_PIECE_GAP_M = 30;
/** A vertex this close to another piece lies on it: the two meet there. */
const TOUCH_M = 1;
/** A snap within this of an existing vertex uses that vertex. */
const VERTEX_REUSE_M = 1;
const CELL_DEG = 0.001;

interface Piece {
  kind: number;
  name: number;
  verts: number[];
}

interface Insertion {
  seg: number;
  t: number;
  point: number;
}

class Points {
  lon: number[] = [];
  lat: number[] = [];
  private ids = new Map<string, number>();

  id(lon: number, lat: number): number {
    const key = `${lon},${lat}`;
    let id = this.ids.get(key);
    if (id === undefined) {
      id = this.lon.length;
      this.ids.set(key, id);
      this.lon.push(lon);
      this.lat.push(lat);
    }
    return id;
  }

  add(lon: number, lat: number): number {
    this.lon.push(lon);
    this.lat.push(lat);
    return this.lon.length - 1;
  }
}

function find(parent: Int32Array | number[], x: number): number {
  while (parent[x] !== x) {
    parent[x] = parent[parent[x]!]!;
    x = parent[x]!;
  }
  return x;
}

const cellKey = (cx: number, cy: number) => cx * 1_000_003 + cy;

/** Segment grid over the pieces for the snapping search. */
function segmentGrid(pieces: Piece[], pts: Points): Map<number, number[]> {
  const grid = new Map<number, number[]>();
  pieces.forEach((piece, k) => {
    for (let j = 0; j + 1 < piece.verts.length; j++) {
      const a = piece.verts[j]!;
      const b = piece.verts[j + 1]!;
      const x0 = Math.floor(Math.min(pts.lon[a]!, pts.lon[b]!) / CELL_DEG);
      const x1 = Math.floor(Math.max(pts.lon[a]!, pts.lon[b]!) / CELL_DEG);
      const y0 = Math.floor(Math.min(pts.lat[a]!, pts.lat[b]!) / CELL_DEG);
      const y1 = Math.floor(Math.max(pts.lat[a]!, pts.lat[b]!) / CELL_DEG);
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const key = cellKey(cx, cy);
          let list = grid.get(key);
          if (!list) grid.set(key, (list = []));
          list.push(k, j);
        }
      }
    }
  });
  return grid;
}

/** Length along the piece from its first vertex to each vertex, metres. */
function cumulative(piece: Piece, pts: Points): number[] {
  const cum = [0];
  for (let j = 1; j < piece.verts.length; j++) {
    const a = piece.verts[j - 1]!;
    const b = piece.verts[j]!;
    cum.push(
      cum[j - 1]! +
        haversine({ lon: pts.lon[a]!, lat: pts.lat[a]! }, { lon: pts.lon[b]!, lat: pts.lat[b]! }),
    );
  }
  return cum;
}

/** Pieces that touch through a shared (joined) point, as a union-find over piece numbers. */
function pieceGroups(pieces: Piece[], parent: number[]): number[] {
  const group = pieces.map((_, k) => k);
  const firstAt = new Map<number, number>();
  pieces.forEach((piece, k) => {
    for (const v of piece.verts) {
      const r = find(parent, v);
      const other = firstAt.get(r);
      if (other === undefined) firstAt.set(r, k);
      else group[find(group, k)] = find(group, other);
    }
  });
  return group;
}

/**
 * One snapping pass. 'touch' joins every vertex lying on another piece (within TOUCH_M) that
 * does not share a vertex with it there: the simplified data drops the shared point of a
 * crossing from one of the two pieces. 'dangling' joins ends that touch nothing to the nearest
 * piece; 'bridge' joins any end to the nearest piece of a network it is not yet part of, so that
 * a place whose only links are a few metres short of the main network joins it.
 */
function snapPass(
  pieces: Piece[],
  pts: Points,
  parent: number[],
  snapM: number,
  mode: 'touch' | 'dangling' | 'bridge',
): number {
  const uses = new Int32Array(pts.lon.length);
  for (const p of pieces) for (const v of p.verts) uses[find(parent, v)]!++;
  const group = mode === 'bridge' ? pieceGroups(pieces, parent) : null;
  const grid = segmentGrid(pieces, pts);
  const insertions = new Map<number, Insertion[]>();
  let snapped = 0;

  const tryVertex = (k: number, at: number) => {
    const piece = pieces[k]!;
    const end = piece.verts[at]!;
    if (mode === 'dangling' && uses[find(parent, end)]! !== 1) return;
    const here = find(parent, end);
    const lon = pts.lon[end]!;
    const lat = pts.lat[end]!;
    const kx = Math.cos((lat * Math.PI) / 180) * M_PER_DEG;
    const cx = Math.floor(lon / CELL_DEG);
    const cy = Math.floor(lat / CELL_DEG);
    let own: number[] | null = null;
    let best = { d: snapM, k: -1, j: -1, t: 0 };
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const list = grid.get(cellKey(cx + dx, cy + dy));
        if (!list) continue;
        for (let i = 0; i < list.length; i += 2) {
          const tk = list[i]!;
          const j = list[i + 1]!;
          const target = pieces[tk]!;
          if (group && find(group, tk) === find(group, k)) continue;
          const a = target.verts[j]!;
          const b = target.verts[j + 1]!;
          // A segment already meeting this point is no new join (a junction's other pieces).
          if (find(parent, a) === here || find(parent, b) === here) continue;
          const ax = (pts.lon[a]! - lon) * kx;
          const ay = (pts.lat[a]! - lat) * M_PER_DEG;
          const ex = (pts.lon[b]! - lon) * kx - ax;
          const ey = (pts.lat[b]! - lat) * M_PER_DEG - ay;
          const len2 = ex * ex + ey * ey;
          const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * ex + ay * ey) / len2)) : 0;
          const d = Math.hypot(ax + t * ex, ay + t * ey);
          if (d >= best.d) continue;
          if (tk === k) {
            // Its own piece is a join only where the piece comes back near its end (a loop),
            // not the piece's first metres leading away from it: measured at the nearest point,
            // not at a vertex, or a long last segment would hold its own end (0 m away) on it.
            own ??= cumulative(piece, pts);
            const alongNearest = own[j]! + t * (own[j + 1]! - own[j]!);
            if (Math.abs(alongNearest - own[at]!) < OWN_PIECE_GAP_M) continue;
          }
          best = { d, k: tk, j, t };
        }
      }
    }
    if (best.k < 0) return;
    const target = pieces[best.k]!;
    const a = target.verts[best.j]!;
    const b = target.verts[best.j + 1]!;
    const segLen = haversine(
      { lon: pts.lon[a]!, lat: pts.lat[a]! },
      { lon: pts.lon[b]!, lat: pts.lat[b]! },
    );
    let point: number;
    if (best.t * segLen <= VERTEX_REUSE_M) point = a;
    else if ((1 - best.t) * segLen <= VERTEX_REUSE_M) point = b;
    else {
      const list = insertions.get(best.k) ?? [];
      const near = list.find(
        (x) => x.seg === best.j && Math.abs(x.t - best.t) * segLen <= VERTEX_REUSE_M,
      );
      if (near) point = near.point;
      else {
        point = pts.add(
          pts.lon[a]! + best.t * (pts.lon[b]! - pts.lon[a]!),
          pts.lat[a]! + best.t * (pts.lat[b]! - pts.lat[a]!),
        );
        parent.push(point);
        list.push({ seg: best.j, t: best.t, point });
        insertions.set(best.k, list);
      }
    }
    const from = find(parent, end);
    const to = find(parent, point);
    if (from === to) return;
    parent[from] = to;
    uses[from]!++;
    if (group) group[find(group, k)] = find(group, best.k);
    snapped++;
  };

  for (let k = 0; k < pieces.length; k++) {
    const last = pieces[k]!.verts.length - 1;
    if (mode === 'touch') for (let i = 0; i <= last; i++) tryVertex(k, i);
    else {
      tryVertex(k, 0);
      tryVertex(k, last);
    }
  }
  for (const [k, list] of insertions) {
    const piece = pieces[k]!;
    list.sort((x, y) => x.seg - y.seg || x.t - y.t);
    const verts: number[] = [];
    let next = 0;
    for (let j = 0; j < piece.verts.length; j++) {
      verts.push(piece.verts[j]!);
      while (next < list.length && list[next]!.seg === j) verts.push(list[next++]!.point);
    }
    piece.verts = verts;
  }
  return snapped;
}

/** The routing graph of the drivable pieces, with its connectivity. */
export function buildGraph(inputs: readonly RoadInput[], opts: BuildOptions = {}): Graph {
  const snapM = opts.snapM ?? SNAP_M;
  const kinds: string[] = [];
  const names: string[] = [];
  const kindIds = new Map<string, number>();
  const nameIds = new Map<string, number>();
  const pts = new Points();
  const pieces: Piece[] = [];

  for (const input of inputs) {
    if (!isDrivable(input.kind)) continue;
    const verts: number[] = [];
    for (const c of input.coords) {
      const id = pts.id(c[0], c[1]);
      if (verts[verts.length - 1] !== id) verts.push(id);
    }
    if (verts.length < 2) continue;
    let kind = kindIds.get(input.kind);
    if (kind === undefined) kindIds.set(input.kind, (kind = kinds.push(input.kind) - 1));
    let name = -1;
    if (input.name) {
      name = nameIds.get(input.name) ?? -1;
      if (name < 0) nameIds.set(input.name, (name = names.push(input.name) - 1));
    }
    pieces.push({ kind, name, verts });
  }

  const parent = pts.lon.map((_, i) => i);
  const snappedEnds =
    snapM > 0
      ? snapPass(pieces, pts, parent, Math.min(snapM, TOUCH_M), 'touch') +
        snapPass(pieces, pts, parent, snapM, 'dangling') +
        snapPass(pieces, pts, parent, snapM, 'bridge')
      : 0;

  // Every vertex stands for its joined point; a piece whose vertices collapse is dropped.
  const uses = new Int32Array(pts.lon.length);
  const isNode = new Uint8Array(pts.lon.length);
  for (const piece of pieces) {
    const verts: number[] = [];
    for (const v of piece.verts) {
      const r = find(parent, v);
      if (verts[verts.length - 1] !== r) verts.push(r);
    }
    piece.verts = verts;
    if (verts.length < 2) continue;
    for (const v of verts) uses[v]!++;
    isNode[verts[0]!] = 1;
    isNode[verts[verts.length - 1]!] = 1;
  }
  for (let i = 0; i < uses.length; i++) if (uses[i]! >= 2) isNode[i] = 1;

  const nodeOf = new Int32Array(pts.lon.length).fill(-1);
  const nodeLon: number[] = [];
  const nodeLat: number[] = [];
  const nodeId = (p: number) => {
    if (nodeOf[p]! < 0) {
      nodeOf[p] = nodeLon.length;
      nodeLon.push(pts.lon[p]!);
      nodeLat.push(pts.lat[p]!);
    }
    return nodeOf[p]!;
  };

  const edgeFrom: number[] = [];
  const edgeTo: number[] = [];
  const edgeLen: number[] = [];
  const edgeKind: number[] = [];
  const edgeName: number[] = [];
  const geomStart: number[] = [];
  const geomLon: number[] = [];
  const geomLat: number[] = [];
  const geomCum: number[] = [];

  for (const piece of pieces) {
    const { verts } = piece;
    if (verts.length < 2) continue;
    let start = 0;
    for (let j = 1; j < verts.length; j++) {
      if (!isNode[verts[j]!]) continue;
      const first = geomLon.length;
      let len = 0;
      for (let i = start; i <= j; i++) {
        const v = verts[i]!;
        if (i > start) {
          const u = verts[i - 1]!;
          len += haversine(
            { lon: pts.lon[u]!, lat: pts.lat[u]! },
            { lon: pts.lon[v]!, lat: pts.lat[v]! },
          );
        }
        geomLon.push(pts.lon[v]!);
        geomLat.push(pts.lat[v]!);
        geomCum.push(len);
      }
      if (len <= 0 || (verts[start] === verts[j] && j - start < 3)) {
        geomLon.length = geomLat.length = geomCum.length = first;
      } else {
        geomStart.push(first);
        edgeFrom.push(nodeId(verts[start]!));
        edgeTo.push(nodeId(verts[j]!));
        edgeLen.push(len);
        edgeKind.push(piece.kind);
        edgeName.push(piece.name);
      }
      start = j;
    }
  }
  geomStart.push(geomLon.length);

  const n = nodeLon.length;
  const m = edgeFrom.length;
  const adjCount = new Int32Array(n + 1);
  for (let e = 0; e < m; e++) {
    adjCount[edgeFrom[e]! + 1]!++;
    adjCount[edgeTo[e]! + 1]!++;
  }
  for (let u = 0; u < n; u++) adjCount[u + 1]! += adjCount[u]!;
  const adjStart = Int32Array.from(adjCount);
  const fill = Int32Array.from(adjCount);
  const adjArc = new Int32Array(2 * m);
  for (let e = 0; e < m; e++) {
    adjArc[fill[edgeFrom[e]!]!++] = e * 2;
    adjArc[fill[edgeTo[e]!]!++] = e * 2 + 1;
  }

  const graph: Graph = {
    nodeLon: Float64Array.from(nodeLon),
    nodeLat: Float64Array.from(nodeLat),
    nodeComponent: new Int32Array(n),
    edgeFrom: Int32Array.from(edgeFrom),
    edgeTo: Int32Array.from(edgeTo),
    edgeLen: Float64Array.from(edgeLen),
    edgeTime: Float64Array.from(
      edgeLen,
      (len, e) => len / (SPEED_KMH[kinds[edgeKind[e]!]!]! / 3.6),
    ),
    edgeKind: Uint8Array.from(edgeKind),
    edgeName: Int32Array.from(edgeName),
    edgeFlags: new Uint8Array(m),
    edgeRing: new Int32Array(m).fill(-1),
    geomStart: Int32Array.from(geomStart),
    geomLon: Float64Array.from(geomLon),
    geomLat: Float64Array.from(geomLat),
    geomCum: Float64Array.from(geomCum),
    adjStart,
    adjArc,
    kinds,
    names,
    connectivity: {
      edges: m,
      km: 0,
      components: [],
      largestShare: 0,
      snappedEnds,
      roundabouts: 0,
    },
  };
  graph.connectivity.roundabouts = detectRoundabouts(graph);
  labelComponents(graph);
  return graph;
}

/** Numbers the connected parts, largest (by length) first, and fills the connectivity figures. */
function labelComponents(g: Graph): void {
  const n = g.nodeLon.length;
  const parent = Array.from({ length: n }, (_, i) => i);
  for (let e = 0; e < g.edgeFrom.length; e++) {
    const a = find(parent, g.edgeFrom[e]!);
    const b = find(parent, g.edgeTo[e]!);
    if (a !== b) parent[a] = b;
  }
  const byRoot = new Map<number, Component>();
  let total = 0;
  for (let e = 0; e < g.edgeFrom.length; e++) {
    const r = find(parent, g.edgeFrom[e]!);
    let c = byRoot.get(r);
    if (!c) {
      const u = g.edgeFrom[e]!;
      byRoot.set(r, (c = { edges: 0, km: 0, at: { lat: g.nodeLat[u]!, lon: g.nodeLon[u]! } }));
    }
    c.edges++;
    c.km += g.edgeLen[e]! / 1000;
    total += g.edgeLen[e]! / 1000;
  }
  const order = [...byRoot.entries()].sort((a, b) => b[1].km - a[1].km);
  const number = new Map(order.map(([root], i) => [root, i]));
  for (let u = 0; u < n; u++) g.nodeComponent[u] = number.get(find(parent, u)) ?? -1;
  const components = order.map(([, c]) => ({ ...c, km: Math.round(c.km * 10) / 10 }));
  g.connectivity.km = Math.round(total * 10) / 10;
  g.connectivity.components = components;
  g.connectivity.largestShare = total > 0 ? (order[0]?.[1].km ?? 0) / total : 0;
}
