// Several server processes on one port (Node's cluster): the first process prepares the
// database once, then starts PROCESSES copies of the server and only watches them. The port is
// the first process's: it hands each new connection to the next copy in turn. Everything a
// process keeps in memory (road graph, worker threads, short caches, per-minute limits) is its
// own; what they share is the database, so this needs PostgreSQL.
import cluster, { type Worker } from 'node:cluster';

import type { Config } from './config';

/** A copy that dies after it started is started again, at most this often. */
const RESTART_DELAY_MS = 1000;
const STOP_GRACE_MS = 12_000;

export interface Supervisor {
  /** Resolves when every copy has stopped; with 0 after a stop, 1 when a copy could not start. */
  stopped: Promise<number>;
}

type Log = (line: string) => void;

/** Starts `config.processes` copies of the script this process runs and keeps them running. */
export function superviseCopies(config: Config, entry: string, log: Log = console.log): Supervisor {
  cluster.setupPrimary({ exec: entry });
  const listening = new Set<Worker>();
  let stopping = false;
  let code = 0;
  let done!: (code: number) => void;
  const stopped = new Promise<number>((resolve) => (done = resolve));

  const live = () => Object.values(cluster.workers ?? {}).filter((w) => w && !w.isDead());
  const stopAll = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    for (const w of live()) w!.process.kill(signal);
    const force = setTimeout(() => {
      for (const w of live()) w!.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    force.unref();
    if (live().length === 0) done(code);
  };

  const start = () => {
    const w = cluster.fork();
    w.once('listening', () => listening.add(w));
    w.once('exit', (exitCode, signal) => {
      const started = listening.delete(w);
      if (stopping) {
        if (live().length === 0) done(code);
        return;
      }
      if (!started) {
        // It printed why; a second copy would meet the same port or database.
        code = 1;
        stopAll('SIGTERM');
        return;
      }
      log(
        `server process ${w.process.pid} ended (${signal ?? `code ${exitCode}`}); starting another`,
      );
      setTimeout(() => stopping || start(), RESTART_DELAY_MS);
    });
  };

  for (let i = 0; i < config.processes; i++) start();
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  return { stopped };
}
