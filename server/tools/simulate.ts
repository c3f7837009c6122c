// Prints the drive simulator's figures: npm run server:simulate [-- SEED [REPEATS]].
import { performance } from 'node:perf_hooks';

import { bundledRoads } from '../src/routing/load';
import { sampleSet } from './sampleSet';
import { simulate } from './simulator';

const seed = Number(process.argv[2] ?? 1);
const repeats = Number(process.argv[3] ?? 3);

const roads = bundledRoads();
const cameras = sampleSet(roads);
const t0 = performance.now();
const verbose = process.argv.includes('-v');
const f = simulate(roads, cameras, {
  seed,
  repeats,
  onFault: verbose
    ? (x) =>
        console.log(
          `${x.kind}: camera ${x.camera.id} (${x.camera.lat}, ${x.camera.lon}) from ${x.at.lat.toFixed(5)}, ${x.at.lon.toFixed(5)}` +
            (x.ahead_m === null ? '' : `, ${Math.round(x.ahead_m)} m ahead`),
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
