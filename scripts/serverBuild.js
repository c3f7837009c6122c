// The compiled server in server/dist/: the server's entry and the worker threads' entry bundled
// with the app code they share, packages left to node_modules (native ones, and those that find
// their own files beside them). Built again only when a source is newer than the build.
// `node scripts/serverBuild.js` builds it now; `npm start` asks `ensureServerBuild`.
const fs = require('node:fs');
const path = require('node:path');

const { changedSince, runStep, writeStamp } = require('./freshness');

const ROOT = path.resolve(__dirname, '..');
/** As deep below the repository as server/src, so its relative paths hold here too. */
const SERVER_OUT = path.join(ROOT, 'server', 'dist');
const STAMP = path.join(SERVER_OUT, '.built');
/** What `node` runs: the listener, and the worker file the pool opens beside it. */
const MAIN = path.join(SERVER_OUT, 'main.js');

const SOURCES = [
  'server/src',
  'src',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/serverBuild.js',
];
const SKIP = /\.test\.tsx?$/;

/** Why the server must be built again, or null when server/dist is current. */
function serverStaleReason(root = ROOT) {
  return changedSince({ root, sources: SOURCES, stamp: STAMP, skip: SKIP });
}

/** Bundles the server in this process (esbuild's own binary does the work). */
function bundle() {
  const started = Date.now();
  const esbuild = require('esbuild');
  fs.rmSync(SERVER_OUT, { recursive: true, force: true });
  esbuild.buildSync({
    absWorkingDir: ROOT,
    entryPoints: {
      main: 'server/src/main.ts',
      // The pool opens `entry.js` beside its own file: the tsx shim in the sources, this here.
      entry: 'server/src/workers/heavy.ts',
      'geocoder.entry': 'server/src/workers/geocoderThread.ts',
    },
    outdir: SERVER_OUT,
    bundle: true,
    platform: 'node',
    target: `node${process.versions.node.split('.')[0]}`,
    format: 'cjs',
    packages: 'external',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  writeStamp(STAMP, started);
}

/** Builds the server in a child process, so esbuild never stays in the caller's memory. */
function buildServer() {
  return runStep([__filename], { cwd: ROOT, name: 'server build' });
}

/**
 * Builds the server when server/dist is missing or stale, saying what it does.
 * @param {(line: string) => void} [log]
 * @returns {Promise<void>}
 */
async function ensureServerBuild(log = console.log) {
  const reason = serverStaleReason();
  if (!reason) {
    log('server build: server/dist is current');
    return;
  }
  log(`server build: ${reason}; bundling (esbuild)…`);
  const took = await buildServer();
  log(`server build: bundled in ${(took / 1000).toFixed(1)} s`);
}

if (require.main === module) bundle();

module.exports = { SERVER_OUT, MAIN, serverStaleReason, buildServer, ensureServerBuild };
