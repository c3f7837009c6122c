import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Sizes of the web build's JavaScript bundles in bytes, raw and gzipped (level 9). */
export function bundleSize(webDir: string): { raw: number; gzip: number; files: number } {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!name.endsWith('.js')) continue;
    const body = fs.readFileSync(path.join(dir, name));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}
