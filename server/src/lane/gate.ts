// Drive polls keep their own lane. Every other request passes this gate first: while the
// database is unreachable it is answered 503 at once (drive polls answer from memory), while
// the main thread runs late it is turned away, so that the drive polls waiting behind it are
// not, and a sign-in waits its turn among the few hashing a password at once.
import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import type { DatabaseHealth } from '../db/health';
import { DATABASE_DOWN, DATABASE_RETRY_S, RetryLater } from '../errors';
import { BUSY, BUSY_RETRY_S } from '../workers/pool';
import { slots } from './concurrency';
import { watchLoopLag } from './loopLag';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** `drive`: never turned away by the gate. */
    lane?: 'drive';
    /** A password to hash: only so many at once (the others wait, or hear 503). */
    hashes?: boolean;
  }
}

/** Password hashes at once per process, and how many may wait for one. */
const HASHING = 2;
const HASHING_WAIT = 128;

const SETTLE_MS = 1000;

export interface GateOptions {
  health: DatabaseHealth;
  /** Lag of the main thread past which other work is turned away; 0 never. */
  shedLagMs: number;
  /** Only requests under this path are gated (the web build's files are not). */
  prefix: string;
}

export interface Gate {
  /** Requests turned away for the load since the start. */
  shed(): number;
  lag(): number;
}

export function installGate(app: FastifyInstance, opts: GateOptions): Gate {
  const lag = watchLoopLag(() => performance.now());
  const hashing = slots(HASHING, HASHING_WAIT);
  const frees = new WeakMap<object, () => void>();
  const free = async (request: object) => frees.get(request)?.();
  app.addHook('onResponse', free);
  app.addHook('onRequestAbort', free);
  let shed = 0;
  // The first second after listening still runs start-up work (threads starting, first
  // compilations); what it does to the timers is no overload.
  let settledAt = Number.POSITIVE_INFINITY;
  app.addHook('onListen', async () => {
    settledAt = performance.now() + SETTLE_MS;
  });
  app.addHook('onClose', async () => lag.stop());
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config?.lane === 'drive') return;
    if (!request.url.startsWith(opts.prefix)) return;
    if (opts.health.down()) throw new RetryLater(503, DATABASE_DOWN, DATABASE_RETRY_S);
    if (opts.shedLagMs > 0 && lag.current() > opts.shedLagMs && performance.now() > settledAt) {
      shed++;
      throw new RetryLater(503, BUSY, BUSY_RETRY_S);
    }
    if (request.routeOptions.config?.hashes) frees.set(request, await hashing.take());
  });
  return { shed: () => shed, lag: () => lag.current() };
}
