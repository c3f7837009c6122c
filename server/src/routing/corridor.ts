// What lies along a route: cameras enforcing the driving direction and reports on the route's own
// road, objects within the corridor, each placed by its projection onto the polyline.
import { bearing, DEG, haversine, localMetric, M_PER_DEG, type LatLon } from '@/geo/geometry';
import { nearest, pointAt, type Line, type Nearest } from '@/geo/line';

import { faces, LEAD_M } from './facing';
import { turnAngle } from './instructions';

/** The driving direction at a point is taken over this much of the route before it. */
const APPROACH_M = 20;
/** A report filed heading more than this away from the driving direction is on the other side. */
const REPORT_HEADING_DEG = 90;
/** A camera lies on a road within this of it; a report (a phone's fix) within more. */
export const CAMERA_PATH_M = 25;
export const REPORT_PATH_M = 40;
/**
 * A camera much nearer to another road than to this one stands on that other road. Within this
 * slack the other road is taken for the second carriageway of the same one: the data has no
 * one-way roads, so a divided road is two lines either of which a route or a fix may follow.
 */
const OWN_ROAD_SLACK_M = 15;

/** How far off a road a camera, `roadM` from its nearest road, may be and still stand on it. */
export const cameraReachM = (roadM: number) => Math.min(CAMERA_PATH_M, roadM + OWN_ROAD_SLACK_M);

export interface Placed {
  /** Metres along the line. */
  along: number;
  /** Metres off the line. */
  off: number;
}

export interface PlacedItem<T> extends Placed {
  item: T;
}

/** Lines this short, or this few items, are searched whole: a grid would cost more than it saves. */
const GRID_MIN_SEGMENTS = 64;
const GRID_MIN_ITEMS = 8;
/** The grid's cell: at least this many metres on each side, wherever an item lies. */
const CELL_M = 500;

/**
 * The line's segments bucketed by the grid cells their bounding boxes touch. An item looks in
 * rings of cells around its own, nearest first, and stops once a ring lies farther than the best
 * segment found: it is projected only onto the few segments that can be nearest to it.
 */
class SegmentGrid {
  private readonly south: number;
  private readonly west: number;
  private readonly cellLat: number;
  private readonly cellLon: number;
  private readonly cols: number;
  private readonly rows: number;
  /** Segments of cell c: segs[start[c]] … segs[start[c + 1] - 1], ascending. */
  private readonly start: Int32Array;
  private readonly segs: Int32Array;
  /** Rings of cells from each cell to the nearest cell holding a segment (Chebyshev distance). */
  private readonly empty: Int32Array;
  private readonly seen: Int32Array;
  private stamp = 0;
  /** The vertices' longitudes and latitudes, read in the inner loop without touching objects. */
  private readonly lons: Float64Array;
  private readonly lats: Float64Array;

  /** Covers the box `[south, west, north, east]`, in which every item queried must lie. */
  constructor(
    private readonly line: Line,
    box: { south: number; north: number; west: number; east: number },
  ) {
    const ky = M_PER_DEG;
    // Cells are narrowest in metres at the poleward edge; there they are still CELL_M wide.
    const { kx } = localMetric(Math.max(Math.abs(box.south), Math.abs(box.north)));
    this.cellLat = CELL_M / ky;
    this.cellLon = CELL_M / kx;
    this.south = box.south;
    this.west = box.west;
    this.rows = Math.floor((box.north - box.south) / this.cellLat) + 1;
    this.cols = Math.floor((box.east - box.west) / this.cellLon) + 1;

    const { points } = line;
    const n = points.length - 1;
    this.lons = new Float64Array(points.length);
    this.lats = new Float64Array(points.length);
    for (let i = 0; i < points.length; i++) {
      this.lons[i] = points[i]!.lon;
      this.lats[i] = points[i]!.lat;
    }
    const spans = new Int32Array(4 * n);
    const count = new Int32Array(this.rows * this.cols + 1);
    for (let i = 0; i < n; i++) {
      const a = points[i]!;
      const b = points[i + 1]!;
      const x0 = this.col(Math.min(a.lon, b.lon));
      const x1 = this.col(Math.max(a.lon, b.lon));
      const y0 = this.row(Math.min(a.lat, b.lat));
      const y1 = this.row(Math.max(a.lat, b.lat));
      spans.set([x0, x1, y0, y1], 4 * i);
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) count[y * this.cols + x + 1]!++;
    }
    for (let c = 1; c < count.length; c++) count[c]! += count[c - 1]!;
    this.start = count.slice();
    // count[c] now runs from start[c] as cell c's slots are filled.
    this.segs = new Int32Array(count[count.length - 1]!);
    for (let i = 0; i < n; i++) {
      for (let y = spans[4 * i + 2]!; y <= spans[4 * i + 3]!; y++) {
        for (let x = spans[4 * i]!; x <= spans[4 * i + 1]!; x++) {
          this.segs[count[y * this.cols + x]!++] = i;
        }
      }
    }
    this.seen = new Int32Array(n);
    this.empty = this.emptyRings();
  }

  private emptyRings(): Int32Array {
    const { rows, cols, start } = this;
    const dist = new Int32Array(rows * cols).fill(-1);
    const queue = new Int32Array(rows * cols);
    let tail = 0;
    for (let c = 0; c < dist.length; c++) {
      if (start[c + 1]! > start[c]!) {
        dist[c] = 0;
        queue[tail++] = c;
      }
    }
    for (let head = 0; head < tail; head++) {
      const c = queue[head]!;
      const y = Math.floor(c / cols);
      const x = c - y * cols;
      for (let ny = Math.max(0, y - 1); ny <= Math.min(rows - 1, y + 1); ny++) {
        for (let nx = Math.max(0, x - 1); nx <= Math.min(cols - 1, x + 1); nx++) {
          const m = ny * cols + nx;
          if (dist[m] === -1) {
            dist[m] = dist[c]! + 1;
            queue[tail++] = m;
          }
        }
      }
    }
    return dist;
  }

  private col(lon: number): number {
    return Math.min(this.cols - 1, Math.max(0, Math.floor((lon - this.west) / this.cellLon)));
  }

  private row(lat: number): number {
    return Math.min(this.rows - 1, Math.max(0, Math.floor((lat - this.south) / this.cellLat)));
  }

  /**
   * The nearest segment to P as `nearest` over the whole line finds it (the same metric, ties to
   * the earlier segment), or null when none lies within maxM.
   */
  nearestWithin(p: LatLon, maxM: number, out: Nearest): Nearest | null {
    const { cols, rows, cellLat, cellLon, start, segs, seen, lons, lats } = this;
    const plat = p.lat;
    const plon = p.lon;
    const cx = Math.floor((plon - this.west) / cellLon);
    const cy = Math.floor((plat - this.south) / cellLat);
    const stamp = ++this.stamp;
    // localMetric(plat) without the object it returns: this runs for every object of a table.
    const kx = Math.cos(plat * DEG) * M_PER_DEG;
    const ky = M_PER_DEG;
    // P's place inside its own cell, in metres from the cell's edges: a cell r columns away lies
    // at least this far off, so cells beyond the best distance found are passed over whole.
    const inX = (plon - this.west - cx * cellLon) * kx;
    const inY = (plat - this.south - cy * cellLat) * ky;
    const cellX = cellLon * kx;
    const cellY = cellLat * ky;
    let index = -1;
    let t = 0;
    let off = Infinity;
    // Anything in ring r lies at least (r - 1) cells, and so (r - 1) × CELL_M, away from P; the
    // rings nearer than the nearest cell holding a segment are empty.
    const inside = cx >= 0 && cx < cols && cy >= 0 && cy < rows;
    const first = inside ? this.empty[cy * cols + cx]! : 0;
    if (first < 0) return null;
    for (let r = first; (r - 1) * CELL_M <= Math.min(off, maxM); r++) {
      const y0 = cy - r;
      const y1 = cy + r;
      for (let y = Math.max(0, y0); y <= Math.min(rows - 1, y1); y++) {
        const gy = y < cy ? inY - (y - cy + 1) * cellY : y > cy ? (y - cy) * cellY - inY : 0;
        // The ring's top and bottom rows whole, the rows between only at its two ends.
        const step = y === y0 || y === y1 ? 1 : 2 * r;
        for (let x = cx - r; x <= cx + r; x += step) {
          if (x < 0 || x >= cols) continue;
          const c = y * cols + x;
          const end = start[c + 1]!;
          let k = start[c]!;
          if (k === end) continue;
          const gx = x < cx ? inX - (x - cx + 1) * cellX : x > cx ? (x - cx) * cellX - inX : 0;
          // A millimetre's slack keeps a tie on the cell's very edge, whatever the rounding.
          if (gx * gx + gy * gy > (off + 1e-3) * (off + 1e-3)) continue;
          for (; k < end; k++) {
            const i = segs[k]!;
            if (seen[i] === stamp) continue;
            seen[i] = stamp;
            // The segment maths of the line's own search, written out, so that the distance is
            // the same number to the last bit.
            const ax = (lons[i]! - plon) * kx;
            const ay = (lats[i]! - plat) * ky;
            const dx = (lons[i + 1]! - plon) * kx - ax;
            const dy = (lats[i + 1]! - plat) * ky - ay;
            const len = dx * dx + dy * dy;
            let u = 0;
            if (len !== 0) {
              u = -(ax * dx + ay * dy) / len;
              u = u < 0 ? 0 : u > 1 ? 1 : u;
            }
            const ex = ax + u * dx;
            const ey = ay + u * dy;
            const d = Math.sqrt(ex * ex + ey * ey);
            if (d < off || (d === off && i < index)) {
              index = i;
              t = u;
              off = d;
            }
          }
        }
      }
      if (y0 < 0 && y1 >= rows && cx - r < 0 && cx + r >= cols) break;
    }
    if (index < 0 || off > maxM) return null;
    const { cum } = this.line;
    out.index = index;
    out.t = t;
    out.along = cum[index]! + t * (cum[index + 1]! - cum[index]!);
    out.off = off;
    return out;
  }
}

/** Where each item falls on the line, for items within maxM of it, in driving order. */
export function placeAlong<T extends LatLon>(
  line: Line,
  items: T[],
  maxM: number,
): PlacedItem<T>[] {
  return placeOn(lineGrids(line, maxM), items, maxM).sort(
    (a, b) => a.along - b.along || a.off - b.off,
  );
}

type Box = { south: number; north: number; west: number; east: number };

/** The line with the box around it that holds everything within marginM of it. */
function lineBox(line: Line, marginM: number): Box {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of line.points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lon);
    east = Math.max(east, p.lon);
  }
  const dLat = marginM / M_PER_DEG;
  const dLon = dLat / Math.cos((((south + north) / 2) * Math.PI) / 180);
  return { south: south - dLat, north: north + dLat, west: west - dLon, east: east + dLon };
}

/**
 * A line's segment grid, built when first needed and then shared by every placement within
 * `maxM` of the line (a grid covering the widest box serves the narrower ones alike).
 */
interface LineGrids {
  line: Line;
  maxM: number;
  grid(): SegmentGrid;
}

function lineGrids(line: Line, maxM: number): LineGrids {
  let grid: SegmentGrid | null = null;
  return {
    line,
    maxM,
    grid: () => (grid ??= new SegmentGrid(line, lineBox(line, maxM))),
  };
}

/** Where each item within maxM of the line falls on it, in the items' own order. */
function placeOn<T extends LatLon>(grids: LineGrids, items: T[], maxM: number): PlacedItem<T>[] {
  const out: PlacedItem<T>[] = [];
  visitOn(grids, items, maxM, { add: (item, along, off) => out.push({ item, along, off }) });
  return out;
}

/** Where placed items go, one at a time in the order given. */
export interface PlacedSink<T> {
  add(item: T, along: number, off: number): void;
}

function visitOn<T extends LatLon>(
  grids: LineGrids,
  items: T[],
  maxM: number,
  sink: PlacedSink<T>,
): void {
  const { line } = grids;
  if (line.points.length === 0) return;
  if (maxM > grids.maxM) throw new Error('Placed beyond the grid');
  const { south, north, west, east } = lineBox(line, maxM);
  const inBox = (item: T) =>
    item.lat >= south && item.lat <= north && item.lon >= west && item.lon <= east;
  const at: Nearest = { index: 0, t: 0, along: 0, off: 0 };
  let inside = 0;
  for (let i = 0; i < items.length && inside < GRID_MIN_ITEMS; i++) if (inBox(items[i]!)) inside++;
  if (line.points.length - 1 < GRID_MIN_SEGMENTS || inside < GRID_MIN_ITEMS) {
    for (const item of items) {
      if (!inBox(item)) continue;
      const p = nearest(line, item, null, at);
      if (p.off <= maxM) sink.add(item, p.along, p.off);
    }
  } else {
    const grid = grids.grid();
    for (const item of items) {
      if (!inBox(item)) continue;
      const p = grid.nearestWithin(item, maxM, at);
      if (p) sink.add(item, p.along, p.off);
    }
  }
}

/** The line runs on past a camera this close to its lead point. */
const LEAD_OFF_M = 20;

/**
 * True unless the line, having come to a camera at `along`, turns away from the camera's road
 * (leaving a roundabout a few metres before the exit where the camera stands): it must run on
 * past the camera's lead point. A line ending before that point may yet run on.
 */
export function runsOn(line: Line, item: { lead?: LatLon | null }, along: number): boolean {
  const lead = item.lead;
  if (!lead || along + LEAD_M > line.length) return true;
  for (let s = along + LEAD_M / 3; s <= Math.min(line.length, along + 2 * LEAD_M); s += 3) {
    if (haversine(pointAt(line, s), lead) <= LEAD_OFF_M) return true;
  }
  return false;
}

/** The direction of travel arriving at `along`. */
export function travelBearing(line: Line, along: number): number {
  const from = Math.max(0, Math.min(along, line.length) - APPROACH_M);
  const to = Math.max(from + 1, Math.min(line.length, along));
  return bearing(pointAt(line, from), pointAt(line, to));
}

/**
 * Cameras on the route's road facing the driver, reports on it on the driver's side (both in
 * driving order), and objects within corridorM (in the order given; handed to `poisTo` instead
 * when given, which then leaves `pois` empty: a sink that keeps a few of thousands allocates
 * less). Cameras and reports are what a driver is warned of, so only the road driven counts: one
 * on a road alongside is not met however narrow the corridor.
 */
export function alongRoute<
  R extends LatLon & { enforced: number | null; road_m: number; lead?: LatLon | null },
  Q extends LatLon & { heading?: number | null },
  P extends LatLon,
>(
  line: Line,
  corridorM: number,
  items: { radars: R[]; reports: Q[]; pois: P[] },
  poisTo?: PlacedSink<P>,
) {
  // One grid for the three: the objects' corridor is the widest.
  const grids = lineGrids(line, Math.max(corridorM, CAMERA_PATH_M, REPORT_PATH_M));
  const inOrder = <T>(placed: PlacedItem<T>[]) =>
    placed.sort((a, b) => a.along - b.along || a.off - b.off);
  // The objects are only counted and chosen from: ordering thousands along a long route would
  // cost more than placing them.
  return {
    radars: inOrder(placeOn(grids, items.radars, Math.min(corridorM, CAMERA_PATH_M))).filter(
      ({ item, along, off }) =>
        off <= cameraReachM(item.road_m) &&
        faces(item.enforced, travelBearing(line, along)) &&
        runsOn(line, item, along),
    ),
    reports: inOrder(placeOn(grids, items.reports, Math.min(corridorM, REPORT_PATH_M))).filter(
      ({ item, along }) =>
        item.heading === null ||
        item.heading === undefined ||
        Math.abs(turnAngle(item.heading, travelBearing(line, along))) <= REPORT_HEADING_DEG,
    ),
    pois: poisTo
      ? (visitOn(grids, items.pois, corridorM, poisTo), [])
      : placeOn(grids, items.pois, corridorM),
  };
}

/** The members every item of a route answer carries. */
export function distances(x: Placed) {
  return { km_from_start: Math.round(x.along) / 1000, distance_from_route_m: Math.round(x.off) };
}

/** Position along the route as a fraction of the line's length. */
export function fraction(line: Line, x: Placed) {
  return { route_position: line.length > 0 ? Math.min(1, x.along / line.length) : 0 };
}

/** Average-speed sections whose start and end both lie on the route, start first. */
export function speedSections(
  radars: PlacedItem<{ type: string; section_id?: string | null; section_point?: unknown }>[],
): number {
  const starts = new Map<string, number>();
  const ends = new Map<string, number>();
  for (const { item, along } of radars) {
    if (item.type !== 'AVERAGE_SPEED_CONTROL' || !item.section_id) continue;
    const point = Number(item.section_point);
    if (point === 1) starts.set(item.section_id, along);
    else if (point === 2) ends.set(item.section_id, along);
  }
  let n = 0;
  for (const [id, at] of starts) if ((ends.get(id) ?? -Infinity) > at) n++;
  return n;
}
