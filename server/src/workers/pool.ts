// Route planning and large nearby searches run on worker threads with a bounded queue; when it
// is full the client hears so at once instead of every request waiting behind it.
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyReply } from 'fastify';
import Piscina from 'piscina';

import type { Ctx } from '../context';
import { RetryLater } from '../errors';
import type { JsonText, RouteOutcome, RouteTask } from '../services/routeAnswer';
import { bundledRoads, sharedRoads } from '../routing/load';
import type { NearbyTask } from '../services/nearby';
import type { ReportsTask } from '../services/reports';
import type { WorkerSetup } from './heavy';
import { heavyTasks, type HeavyTasks, type Timed } from './tasks';

/**
 * Sends an answer a worker thread wrote as JSON text, as it is: its route's response schema
 * describes it for the API document, and serialising it again would only cost time.
 */
export function sendJsonText(reply: FastifyReply, json: JsonText): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (typeof json === 'string') return reply.send(json);
  const body = Buffer.from(json.buffer, json.byteOffset, json.byteLength);
  if (body.length <= CHUNK) return reply.send(body);
  // A megabyte written at once holds the thread for the whole copy; in pieces, each written when
  // the one before has gone, drive polls are answered between them.
  const pieces = Array.from({ length: Math.ceil(body.length / CHUNK) }, (_, i) =>
    body.subarray(i * CHUNK, (i + 1) * CHUNK),
  );
  reply.header('content-length', body.length);
  return reply.send(Readable.from(pieces, { objectMode: false }));
}

const CHUNK = 64 * 1024;

/**
 * A thread's young generation: a task's garbage is short-lived and small, and V8 lets every
 * thread grow its own 30–50 MB of it under load by default; 2 MB (its smallest) plans as fast.
 */
export const THREAD_LIMITS = { maxYoungGenerationSizeMb: 2 };

export const BUSY = 'Server je trenutno preopterećen. Pokušajte ponovo za nekoliko sekundi.';
/** Seconds a client turned away for the load is asked to wait. */
export const BUSY_RETRY_S = 2;

export interface Heavy extends HeavyTasks {
  close(): Promise<void>;
}

export interface HeavyOptions {
  /** Threads; 0 runs the work on the calling thread (still bounded by `queue`). */
  workers: number;
  /** Tasks that may wait for a free thread beyond those running. */
  queue: number;
}

export function startHeavy(
  ctx: Ctx,
  database: WorkerSetup['connect'],
  { workers, queue }: HeavyOptions,
): Heavy {
  let inFlight = 0;
  const limit = Math.max(1, workers) + queue;
  const bounded = async <T>(run: () => Promise<T>): Promise<T> => {
    if (inFlight >= limit) throw new RetryLater(503, BUSY, BUSY_RETRY_S);
    inFlight++;
    try {
      return await run();
    } finally {
      inFlight--;
    }
  };

  if (workers === 0) {
    const local = heavyTasks(ctx, bundledRoads);
    return {
      route: (task) => bounded(() => local.route(task)),
      nearby: (task) => bounded(() => local.nearby(task)),
      reports: (task) => bounded(() => local.reports(task)),
      close: async () => {},
    };
  }

  const workerData: WorkerSetup = {
    // Each thread's own few connections to the database the caller opened; the threads only read.
    connect: { ...database, poolSize: 2, readOnly: true },
    config: ctx.config,
    catalog: ctx.catalog,
    // One graph and grid for every thread: their arrays are shared, not copied.
    roads: sharedRoads(),
  };
  const pool = new Piscina({
    filename: path.join(__dirname, 'entry.js'),
    // A task the thread's module exports: without one by this name, each thread starting would
    // look for a default export and, finding none, load its whole bundle again as an ES module
    // (the loader and a lexing pass over the file, some 6 MB a thread).
    name: 'route',
    minThreads: workers,
    maxThreads: workers,
    idleTimeout: Number.POSITIVE_INFINITY,
    // A thread waiting on Atomics runs no event loop, so its idle database connections would
    // never hear that the server closed them; the next task would find them dead.
    atomics: 'disabled',
    workerData,
    resourceLimits: THREAD_LIMITS,
  });
  const run = <T, R>(name: keyof HeavyTasks, task: T) =>
    bounded(() => pool.run({ now: ctx.now(), task } satisfies Timed<T>, { name }) as Promise<R>);
  return {
    route: async (task: RouteTask) => {
      const outcome = await run<RouteTask, Uint8Array | RouteOutcome>('route', task);
      return outcome instanceof Uint8Array ? { json: outcome } : outcome;
    },
    nearby: (task: NearbyTask) => run('nearby', task),
    reports: (task: ReportsTask) => run('reports', task),
    close: () => pool.destroy(),
  };
}
