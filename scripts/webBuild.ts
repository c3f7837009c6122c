// The web build in dist/: exported again only when the app's sources are newer than it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
/** Written after a finished export; its time is the moment that export started. */
const STAMP = '.built';

// Everything Metro reads to build the app; server/ and tests outside src/ do not change it.
const SOURCES = [
  'src',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'assets',
];
const SKIP = /\.test\.tsx?$/;

function newestIn(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return SKIP.test(file) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    newest = Math.max(newest, newestIn(path.join(file, entry)));
  }
  return newest;
}

/** Why the build in `outDir` must be made again, or null when it is current. */
export function staleReason(root = ROOT, outDir = path.join(root, 'dist')): string | null {
  const shown = path.relative(root, outDir) || outDir;
  let built: number;
  try {
    if (!fs.existsSync(path.join(outDir, 'index.html'))) return `${shown} has no web build`;
    built = fs.statSync(path.join(outDir, STAMP)).mtimeMs;
  } catch {
    return `${shown} has no build stamp`;
  }
  for (const source of SOURCES) {
    if (newestIn(path.join(root, source)) > built) return `${source} changed since the last build`;
  }
  return null;
}

let running: ChildProcess | null = null;

/** Stops an export under way (on shutdown), so no bundler outlives its caller. */
export function stopExport(signal: NodeJS.Signals = 'SIGTERM') {
  running?.kill(signal);
}

/** Exports the web build offline into `outDir`; resolves with the time it took. */
export function exportWeb(outDir = WEB_DIR, root = ROOT): Promise<number> {
  const started = Date.now();
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'inherit' },
    );
    running = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      running = null;
      if (code !== 0) {
        reject(new Error(`expo export ended with ${signal ?? `code ${code}`}`));
        return;
      }
      const stamp = path.join(outDir, STAMP);
      fs.writeFileSync(stamp, '');
      fs.utimesSync(stamp, started / 1000, started / 1000);
      resolve(Date.now() - started);
    });
  });
}

/** Exports the web build when it is missing or stale, saying what it does and how long it took. */
export async function ensureWebBuild(
  log: (line: string) => void = console.log,
  outDir = WEB_DIR,
): Promise<void> {
  const reason = staleReason(ROOT, outDir);
  if (!reason) {
    log(`web build: ${path.relative(ROOT, outDir) || outDir} is current`);
    return;
  }
  log(`web build: ${reason}; exporting (expo export --platform web)…`);
  const took = await exportWeb(outDir);
  log(`web build: exported in ${(took / 1000).toFixed(1)} s`);
}
