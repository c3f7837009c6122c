// Builds made again only when their sources are newer: a stamp file written after a finished
// build carries the moment that build started, so an edit made during it still counts as newer.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** The newest modification time under `file` (0 when it is missing), skipping what `skip` matches. */
function newestIn(file, skip) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return skip && skip.test(file) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    newest = Math.max(newest, newestIn(path.join(file, entry), skip));
  }
  return newest;
}

/**
 * Why the build stamped at `stamp` must be made again, or null when it is current.
 * @param {{ root: string, sources: string[], stamp: string, skip?: RegExp }} build
 */
function changedSince({ root, sources, stamp, skip }) {
  let built;
  try {
    built = fs.statSync(stamp).mtimeMs;
  } catch {
    return `${path.relative(root, stamp)} is missing`;
  }
  for (const source of sources) {
    if (newestIn(path.join(root, source), skip) > built)
      return `${source} changed since the last build`;
  }
  return null;
}

/** Marks a build finished; `startedMs` is when it began (Date.now()). */
function writeStamp(stamp, startedMs) {
  fs.writeFileSync(stamp, '');
  fs.utimesSync(stamp, startedMs / 1000, startedMs / 1000);
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

/**
 * Runs a build step as a child process with this one's output; resolves with the time it took.
 * @param {string[]} args node's arguments
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv, name: string }} options
 * @returns {Promise<number>}
 */
function runStep(args, { cwd, env = process.env, name }) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: 'inherit' });
    running.add(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (code !== 0) reject(new Error(`${name} ended with ${signal ?? `code ${code}`}`));
      else resolve(Date.now() - started);
    });
  });
}

/**
 * Stops the steps under way (on shutdown), so no builder outlives its caller.
 * @param {NodeJS.Signals} [signal]
 */
function stopSteps(signal = 'SIGTERM') {
  for (const child of running) child.kill(signal);
}

module.exports = { newestIn, changedSince, writeStamp, runStep, stopSteps };
