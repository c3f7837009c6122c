// Writes src/data/objekti.ts from the OpenStreetMap extracts in server/data/ (or the
// folder given with --from) and prints what was kept and dropped.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildObjekti, readSources, type ImportReport } from './objects/build';
import { KATEGORIJE } from './objects/kinds';

/**
 * Taken from the script's own folder, so the output path does not depend on where the command is
 * run.
 */
const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'src/data/objekti.ts');

function printReport(r: ImportReport): void {
  // Object.keys gives plain strings; the cast lets them index the counts.
  const keys = Object.keys(KATEGORIJE) as (keyof typeof KATEGORIJE)[];
  console.log(`category      osm-poi  cg-map`);
  for (const k of keys) {
    console.log(
      `${k.padEnd(12)} ${String(r.kept['osm-poi'][k]).padStart(8)} ${String(r.kept['cg-map'][k]).padStart(7)}`,
    );
  }
  console.log(`rows: ${r.total}`);
  for (const [izvor, d] of Object.entries(r.dropped)) {
    console.log(
      `${izvor} dropped as duplicates: ${d.sameNode} same element, ${d.sameName} same name nearby`,
    );
  }
  console.log(
    `cg-map skipped: ${r.cgMap.otherKind} other kinds, ${r.cgMap.unnamed} unnamed; ` +
      `municipality by nearest polygon: ${r.cgMap.nearestOpstina}, none: ${r.cgMap.noOpstina}`,
  );
}

/**
 * A relative `--from` folder resolves against the current directory; without a value after it,
 * server/data is used. The text is built completely before writing, so a source that fails to
 * parse leaves the existing table as it was.
 */
function main(argv: readonly string[]): void {
  const at = argv.indexOf('--from');
  const dir = at >= 0 && argv[at + 1] ? resolve(argv[at + 1]!) : join(ROOT, 'server/data');
  const { text, report } = buildObjekti(readSources(dir));
  writeFileSync(OUT, text);
  printReport(report);
}

main(process.argv.slice(2));
