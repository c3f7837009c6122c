// Several server processes behind one port: the first process prepares the database once, then
// starts PROCESSES copies of the server, each listening on a loopback port of its own, and holds
// the port itself with the front (front.ts), which hands every request to a copy. Everything a
// process keeps in memory (road graph, worker threads, short caches) is its own; what they share
// is the database (so this needs PostgreSQL) and, with REDIS_URL, the limits.
import cluster, { type Worker } from 'node:cluster';

import type { Config } from './config';
import { startFront } from './front';

/** A copy that dies within this long of listening is started again only after a pause. */
const CRASH_LOOP_MS = 5000;
const RESTART_DELAY_MS = 1000;
const STOP_GRACE_MS = 12_000;

export interface Supervisor {
  /** Resolves when every copy has stopped; with 0 after a stop, 1 when a copy could not start. */
  stopped: Promise<number>;
  /** The front's address once every copy listens; fails when the front cannot take the port. */
  listening: Promise<string>;
}

type Log = (line: string) => void;

/** What a copy believes of X-Forwarded-For: the operator's proxies, then the front. */
export function copyTrustProxy(trust: Config['trustProxy']): string {
  if (trust === false) return '1';
  if (typeof trust === 'number') return String(trust + 1);
  return [...trust, '127.0.0.1'].join(',');
}

/** The message a copy sends once it listens. */
export interface CopyListening {
  tavikListening: number;
}

/** Starts `config.processes` copies of the script this process runs and keeps them running. */
export function superviseCopies(config: Config, entry: string, log: Log = console.log): Supervisor {
  cluster.setupPrimary({ exec: entry });
  const front = startFront(config);
  const listening = new Map<Worker, number>();
  let stopping = false;
  let code = 0;
  let done!: (code: number) => void;
  const stopped = new Promise<number>((resolve) => (done = resolve));
  let opened!: (address: string) => void;
  let failedOpen!: (e: Error) => void;
  const frontListening = new Promise<string>((resolve, reject) => {
    opened = resolve;
    failedOpen = reject;
  });
  let frontOpen = false;

  const live = () => Object.values(cluster.workers ?? {}).filter((w) => w && !w.isDead());
  const stopAll = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // No new requests; those under way are finished by the copies, which stop gracefully.
    void front.close();
    for (const w of live()) w!.process.kill(signal);
    const force = setTimeout(() => {
      for (const w of live()) w!.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    (force as { unref?: () => void }).unref?.();
    if (live().length === 0) done(code);
  };

  const openFront = () => {
    if (frontOpen || listening.size < config.processes) return;
    frontOpen = true;
    front.server.once('error', (e) => {
      failedOpen(e);
      code = 1;
      stopAll('SIGTERM');
    });
    front.server.listen(config.port, config.host, () => {
      const a = front.server.address();
      const port = typeof a === 'object' && a ? a.port : config.port;
      opened(`http://${config.host}:${port}`);
    });
  };

  const start = () => {
    const w = cluster.fork({ TRUST_PROXY: copyTrustProxy(config.trustProxy), TAVIK_COPY: '1' });
    let listenedAt = 0;
    w.on('message', (m: Partial<CopyListening>) => {
      if (typeof m?.tavikListening !== 'number') return;
      listenedAt = Date.now();
      listening.set(w, m.tavikListening);
      front.add(w.id, m.tavikListening);
      openFront();
    });
    w.once('exit', (exitCode, signal) => {
      // Out of the front at once: its requests under way go to the others.
      front.remove(w.id);
      const started = listening.delete(w);
      if (stopping) {
        if (live().length === 0) done(code);
        return;
      }
      if (!started) {
        // It printed why; a second copy would meet the same database.
        code = 1;
        stopAll('SIGTERM');
        return;
      }
      log(
        `server process ${w.process.pid} ended (${signal ?? `code ${exitCode}`}); starting another`,
      );
      // At once, unless it keeps dying as soon as it starts.
      const pause = Date.now() - listenedAt < CRASH_LOOP_MS ? RESTART_DELAY_MS : 0;
      setTimeout(() => stopping || start(), pause);
    });
  };

  for (let i = 0; i < config.processes; i++) start();
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  // Listening is reported by the caller; a failure is already in `stopped`.
  frontListening.catch(() => undefined);
  return { stopped, listening: frontListening };
}
