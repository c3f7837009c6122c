import fs from 'node:fs';

import { readMeasurements } from './measure';

/** Prints the run's figures: one line each, in the order they were taken. */
export default async function globalTeardown() {
  const dir = process.env.TAVIK_E2E_RUN_DIR;
  if (!dir) return;
  const all = readMeasurements(dir);
  if (all.length > 0) {
    console.log('\n[e2e] measurements');
    for (const m of all) console.log(`[e2e]   ${m.name}: ${m.value} ${m.unit}`);
  }
  fs.rmSync(dir, { recursive: true, force: true });
}
