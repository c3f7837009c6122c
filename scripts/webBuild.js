// The web build in dist/: exported again only when the app's sources are newer than it.
// Plain JavaScript: `npm start` runs it before anything is compiled.
const fs = require('node:fs');
const path = require('node:path');

const { changedSince, runStep, stopSteps, writeStamp } = require('./freshness');
const { isPrecompressed, precompress } = require('./precompress');

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist');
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
  'public',
];
const SKIP = /\.test\.tsx?$/;

/** Why the build in `outDir` must be made again, or null when it is current. */
function staleReason(root = ROOT, outDir = path.join(root, 'dist')) {
  const shown = path.relative(root, outDir) || outDir;
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return `${shown} has no web build`;
  if (!fs.existsSync(path.join(outDir, STAMP))) return `${shown} has no build stamp`;
  if (!isPrecompressed(outDir)) return `${shown} has no compressed files`;
  return changedSince({ root, sources: SOURCES, stamp: path.join(outDir, STAMP), skip: SKIP });
}

/**
 * Exports the web build offline into `outDir`; resolves with the time it took.
 * @returns {Promise<number>}
 */
async function exportWeb(outDir = WEB_DIR, root = ROOT) {
  const started = Date.now();
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  await runStep([cli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    name: 'expo export',
  });
  await precompress(outDir);
  writeStamp(path.join(outDir, STAMP), started);
  return Date.now() - started;
}

/**
 * Exports the web build when it is missing or stale, saying what it does and how long it took.
 * @param {(line: string) => void} [log]
 * @returns {Promise<void>}
 */
async function ensureWebBuild(log = console.log, outDir = WEB_DIR) {
  const reason = staleReason(ROOT, outDir);
  if (!reason) {
    log(`web build: ${path.relative(ROOT, outDir) || outDir} is current`);
    return;
  }
  log(`web build: ${reason}; exporting (expo export --platform web)…`);
  const took = await exportWeb(outDir);
  log(`web build: exported in ${(took / 1000).toFixed(1)} s`);
}

module.exports = { ROOT, WEB_DIR, staleReason, stopExport: stopSteps, exportWeb, ensureWebBuild };
