// Prints the drive simulator's figures: npm run server:simulate [-- SEED [REPEATS]] [-v].
import { performance } from 'node:perf_hooks';

import type { LatLon } from '@/geo/geometry';

import { lookAhead, radiusFor } from '../src/routing/ahead';
import { placeAlong } from '../src/routing/corridor';
import { oddsAt } from '../src/routing/horizon';
import { bundledRoads } from '../src/routing/load';
import { sampleSet } from './sampleSet';
import { driveRoute, quantile, rng, ROUTE_DRIVES, simulate } from './simulator';

/**
 * Anything starting with a dash is dropped before the positions are read, so -v may stand
 * anywhere: "7 -v 5" still gives seed 7 and 5 repeats. A negative seed would be dropped the same
 * way.
 */
const args = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const seed = Number(args[0] ?? 1);
const repeats = Number(args[1] ?? 3);
const verbose = process.argv.includes('-v');

const roads = bundledRoads();
const cameras = sampleSet(roads);

/** Which way of the horizon held a false alert: its share there and the choices before it (at 50 km/h). */
function whyAnswered(camera: LatLon, at: LatLon, heading: number | undefined): string {
  if (heading === undefined) return '';
  // The look ahead is computed afresh from the fault's position and heading, with 50 km/h for both
  // the fix and the radius, so its ways can differ from those the simulated drive was answered
  // with.
  const view = lookAhead(roads, { ...at, heading, speed_kmh: 50 }, radiusFor(50));
  if (view.mode !== 'road') return `; ${view.mode}`;
  const parts: string[] = [];
  view.ways.forEach((way, i) => {
    const x = placeAlong(way.line, [camera], 40)[0];
    // A way that does not hold the camera is skipped, but i still counts it, so the printed number
    // is the way's index in view.ways.
    if (!x) return;
    // Only choices before the camera are listed: with the camera at 300 m and odds starting at 0,
    // 120 and 450 m, this gives 0 and 120.
    const choices = way.odds.filter((o) => o.from_m < x.along).map((o) => Math.round(o.from_m));
    parts.push(
      `way ${i} at ${Math.round(x.along)} m, share ${oddsAt(way, x.along).toFixed(2)}, ` +
        `first street off at ${Math.round(way.turnOff_m)} m, choices at ${choices.join(' ') || '-'}`,
    );
  });
  return `; ${parts.join(' | ') || 'on another match'}`;
}
/**
 * Started after the graph is loaded and the cameras are placed, so the printed seconds cover the
 * simulation alone, with the fault lines it prints under -v.
 */
const t0 = performance.now();
const f = simulate(roads, cameras, {
  seed,
  repeats,
  onFault: verbose
    ? (x) =>
        console.log(
          `${x.kind}: camera ${x.camera.id} (${x.camera.lat}, ${x.camera.lon}) from ${x.at.lat.toFixed(5)}, ${x.at.lon.toFixed(5)}` +
            (x.heading === undefined ? '' : ` heading ${Math.round(x.heading)}`) +
            (x.answered_m === undefined ? '' : `, answered at ${Math.round(x.answered_m)} m`) +
            (x.ahead_m === null ? '' : `, ${Math.round(x.ahead_m)} m ahead`) +
            (x.kind === 'false' ? whyAnswered(x.camera, x.at, x.heading) : ''),
        )
    : undefined,
});
const s = ((performance.now() - t0) / 1000).toFixed(1);
console.log(
  `${cameras.length} cameras, seed ${seed}, ${repeats} drives per camera and way (${s} s)`,
);
console.log(
  `drives ${f.drives}, fixes ${f.fixes}, camera passes ${f.passes} (${f.passesRightAfterTurn} right after a turn)`,
);
console.log(`false alerts ${f.falseAlerts} (${f.falsePer100.toFixed(2)} per 100 passes)`);
console.log(`missed ${f.missed}, after passing ${f.afterPassing}`);
console.log(`latest first alert ${Math.round(f.latestFirstAlert_m)} m before the camera`);

// The planned routes' own lines: every camera /route lists, answered in time.
const r = rng(seed);
const firsts: number[] = [];
let listed = 0;
let warned = 0;
let early = 0;
let falseOnRoutes = 0;
let afterOnRoutes = 0;
for (const drive of ROUTE_DRIVES) {
  const d = driveRoute(roads, cameras, drive.from, drive.to, drive.speedKmh, r);
  listed += d.cameras.length;
  falseOnRoutes += d.falseAlerts.length;
  afterOnRoutes += d.afterPassing.length;
  for (const c of d.cameras) {
    // A camera never answered stays in listed but enters neither warned nor firsts, so listed
    // minus warned is the number missed and the distances describe answered cameras only.
    if (c.first_m === null) {
      if (verbose) console.log(`${drive.name}: camera ${c.camera.id} never answered`);
      continue;
    }
    warned++;
    firsts.push(c.first_m);
    // One metre of slack: with 400 m due, a first answer at 399.2 m is in time and one at 398.5 m
    // is late.
    if (c.first_m >= c.due_m - 1) early++;
    else if (verbose) {
      console.log(
        `${drive.name}: camera ${c.camera.id} first at ${Math.round(c.first_m)} m (due ${Math.round(c.due_m)} m)`,
      );
    }
  }
  if (verbose) {
    for (const c of d.falseAlerts) console.log(`${drive.name}: camera ${c.id} answered, not on it`);
  }
}
// Sorted as numbers, since the default order is by text and puts 1000 before 200. The least
// distance below is simply the first element, or NaN when no camera was answered.
firsts.sort((a, b) => a - b);
console.log(
  `route lines: ${ROUTE_DRIVES.length} routes, cameras listed ${listed}, warned ${warned}, in time ${early}; ` +
    `first warning median ${Math.round(quantile(firsts, 0.5))} m, 10th percentile ${Math.round(quantile(firsts, 0.1))} m, ` +
    `least ${Math.round(firsts[0] ?? NaN)} m; answered off the route ${falseOnRoutes}, after passing ${afterOnRoutes}`,
);
