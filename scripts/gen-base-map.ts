// Writes the offline base map (src/data/baseMap.ts: its version and its JSON as text) from the
// road and boundary files in server/data/ and the built-in places; prints the sizes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { MJESTA } from '@/data/mjesta';

import { buildBaseMap } from './baseMap/build';

const ROOT = resolve(__dirname, '..');
const read = (name: string) => JSON.parse(readFileSync(join(ROOT, 'server/data', name), 'utf8'));

export function generate() {
  return buildBaseMap({
    roads: read('roads-montenegro.geojson'),
    municipalities: read('municipalities-montenegro-boundaries.geojson'),
    places: MJESTA,
  });
}

export const OUT = join(ROOT, 'src/data/baseMap.ts');
/** The version alone, for the browser build, which fetches the map instead of carrying it. */
export const VERSION_OUT = join(ROOT, 'src/data/baseMapVersion.ts');

/** The module: JSON as a string literal costs the type checker and the bundler nothing. */
const HEADER = `// Written by scripts/gen-base-map.ts (npm run gen:base-map): never edit by hand.\n`;
export const baseMapModule = ({ json, version }: { json: string; version: string }) =>
  `${HEADER}export { BASE_MAP_VERSION } from './baseMapVersion';\n` +
  `export const BASE_MAP_JSON: string = ${JSON.stringify(json)};\n` +
  `// ${version}\n`;
export const versionModule = (version: string) =>
  `${HEADER}export const BASE_MAP_VERSION = '${version}';\n`;

if (require.main === module) {
  const { json, version } = generate();
  writeFileSync(OUT, baseMapModule({ json, version }));
  writeFileSync(VERSION_OUT, versionModule(version));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `base map ${version}: ${kb(json.length)} raw, ${kb(gzipSync(json, { level: 9 }).length)} gzip`,
  );
}
