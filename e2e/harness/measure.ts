// Figures a run reports (never asserts): written by any test file, printed once at the end.
import fs from 'node:fs';
import path from 'node:path';

const FILE = 'measurements.jsonl';

function runDir(): string | null {
  return process.env.TAVIK_E2E_RUN_DIR ?? null;
}

/** Notes a figure for the run's closing table, e.g. `measure('welcome rendered', 840, 'ms')`. */
export function measure(name: string, value: number, unit: string): void {
  const dir = runDir();
  const line = JSON.stringify({ name, value, unit });
  if (dir) fs.appendFileSync(path.join(dir, FILE), `${line}\n`);
  else console.log(`measure ${line}`);
}

export function readMeasurements(dir: string): { name: string; value: number; unit: string }[] {
  try {
    return fs
      .readFileSync(path.join(dir, FILE), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l));
  } catch {
    return [];
  }
}
