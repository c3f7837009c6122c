// Projection per fix on road-like routes, against @turf/nearest-point-on-line and cheap-ruler's
// pointOnLine (neither takes a hint), and `advance` per fix on the longest route.
import { lineString, point } from '@turf/helpers';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import CheapRuler from 'cheap-ruler';

import type { LatLon } from '../src/geo/geometry';
import { buildLine, project, type Line } from '../src/geo/line';
import type { Fix } from '../src/location/fix';
import { advance, fromPayload, type ProgressState } from '../src/navigation/progress';

import { compare, table, type Contender } from './harness';
import { gaussian, noisy, road, routeAnswer } from './roads';

const SIZES = [1000, 5000, 20000];
/**
 * With 100 fixes on a route, each stands for one hundredth of its usable length, whatever the
 * vertex count.
 */
const FIXES = 100;
/** A fix a second at 90 km/h. */
const FIX_SPACING_M = 25;
/**
 * Standard deviation per axis, in metres, as `noisy` applies it separately to north and east.
 */
const NOISE_M = 5;

/**
 * The same position in two shapes: `p` for our `project`, `coord` as [lon, lat] for the peers,
 * built beforehand so that the conversion isn't timed.
 */
interface ProjectInput {
  p: LatLon;
  coord: [number, number];
  /** The segment of the fix one second earlier. */
  hint: number;
}

/** Fixes spread over the whole route, each with the segment of the fix just before it. */
function projectInputs(line: Line, seed: number): ProjectInput[] {
  const gauss = gaussian(seed);
  // One spacing is kept free at each end, so the fix a second earlier never falls before the
  // start. On a 20,050 m line, 20,000 m are usable and the fixes stand at 125, 325, … 19,925 m.
  const usable = line.length - 2 * FIX_SPACING_M;
  return Array.from({ length: FIXES }, (_, k) => {
    const s = FIX_SPACING_M + (usable * (k + 0.5)) / FIXES;
    // The earlier fix gets noise of its own and is projected without a hint, so the hint can be a
    // segment or more off, as on a real drive. Both fixes draw from one seeded sequence: swapping
    // these two lines changes every input.
    const before = noisy(line, s - FIX_SPACING_M, gauss, NOISE_M);
    const p = noisy(line, s, gauss, NOISE_M);
    return { p, coord: [p.lon, p.lat], hint: project(line, before).index };
  });
}

function projectTable(n: number): string {
  const coordinates = road(n, n);
  const line = buildLine(coordinates);
  const inputs = projectInputs(line, n + 1);
  const turfLine = lineString(coordinates);
  // cheap-ruler's scale factors hold for one latitude, so the middle vertex is used to keep the
  // error small towards both ends.
  const mid = line.points[n >> 1]!;
  const ruler = new CheapRuler(mid.lat, 'meters');
  const contenders: Contender<ProjectInput>[] = [
    { name: 'Tavik project (hint)', run: (x) => project(line, x.p, x.hint) },
    { name: 'Tavik project (no hint)', run: (x) => project(line, x.p) },
    {
      name: '@turf/nearest-point-on-line',
      run: (x) => nearestPointOnLine(turfLine, point(x.coord), { units: 'meters' }),
    },
    { name: 'cheap-ruler pointOnLine', run: (x) => ruler.pointOnLine(coordinates, x.coord) },
  ];
  // The peers scan the whole line per fix; fewer rounds keep the longest routes affordable.
  const rounds = n >= 20000 ? 5 : n >= 5000 ? 8 : 15;
  // Compared outside the timed rounds, by segment index: 0 is the same segment, 1 a neighbour,
  // which noise near a shared vertex easily causes.
  const gaps = inputs.map((x) =>
    Math.abs(project(line, x.p, x.hint).index - ruler.pointOnLine(coordinates, x.coord).index),
  );
  const same = gaps.filter((g) => g === 0).length;
  const adjacent = gaps.filter((g) => g === 1).length;
  return (
    table(
      `project per fix, ${n.toLocaleString('en')} vertices (${(line.length / 1000).toFixed(0)} km)`,
      compare(contenders, inputs, { rounds }),
    ) +
    `Segment found, against cheap-ruler's: the same for ${same} of ${inputs.length} fixes, ` +
    `the neighbouring one for ${adjacent}; a farther one, where the road comes back close to ` +
    `itself and the hint keeps the stretch being driven, for ${inputs.length - same - adjacent}.\n`
  );
}

/**
 * `prev` is null for the first fix only; after that it is the state `advance` returned for the fix
 * before.
 */
interface AdvanceInput {
  prev: ProgressState | null;
  fix: Fix;
}

/**
 * Drives the route once untimed to record the state before each fix, then times `advance` on those
 * recorded pairs. Each timed call thus starts from its true state in every round, which holds only
 * as long as `advance` leaves `prev` unmodified.
 */
function advanceTable(n: number): string {
  const coordinates = road(n, n);
  const line = buildLine(coordinates);
  const model = fromPayload(routeAnswer(coordinates, line));
  const gauss = gaussian(n + 2);
  const inputs: AdvanceInput[] = [];
  let prev: ProgressState | null = null;
  for (let s = 0; s <= line.length; s += FIX_SPACING_M) {
    const p = noisy(line, s, gauss, NOISE_M);
    const fix: Fix = { ...p, accuracy: 8, speedKmh: 90, heading: null };
    inputs.push({ prev, fix });
    prev = advance(model, prev, fix);
  }
  // Read from the state after the last fix, since the timed calls return states that nobody keeps.
  const said = prev ? prev.spoken.length : 0;
  const stats = compare(
    [{ name: 'Tavik advance', run: (x) => advance(model, x.prev, x.fix) }],
    inputs,
    {
      rounds: 5,
    },
  );
  return (
    table(
      `advance per fix, ${n.toLocaleString('en')} vertices, ${model.steps.length} steps, ${model.hazards.length} hazards`,
      stats,
    ) + `${inputs.length} fixes 25 m apart at 90 km/h; ${said} announcements over the drive.\n`
  );
}

export function run(): string {
  return ['## Navigation', '', ...SIZES.map(projectTable), advanceTable(20000)].join('\n');
}

// Prints only when started directly; another bench can import `run` without setting off the
// measurements.
if (require.main === module) console.log(run());
