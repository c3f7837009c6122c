// The geocoder on a thread of its own: its index of every name (20,000 objects and more) is
// built and rebuilt there, so the thread that answers drive mode never stops for it.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { GeocodeResult } from '@/backend/types';

import type { Ctx } from '../context';
import { Geocoder, staticEntries, type Entry, type GeocoderService } from '../services/geocode';
import type { WorkerSetup } from './heavy';
import { THREAD_LIMITS } from './pool';

export interface GeocoderSetup extends WorkerSetup {
  /** Places, sights and roads, made by the process (which holds the road file anyway). */
  fixed: Entry[];
}

export type GeocoderRequest = { id: number; q: string };
export type GeocoderAnswer = { id: number; data: GeocodeResult[] } | { id: number; failed: string };

/**
 * On a thread when `thread` is set (started with the first query, started again if it dies),
 * otherwise in this thread.
 */
export function startGeocoder(
  ctx: Ctx,
  database: WorkerSetup['connect'],
  { thread }: { thread: boolean },
): GeocoderService {
  // Made once at start, before any request: the thread then never reads the road file.
  const fixed = staticEntries(ctx.catalog.shapes);
  if (!thread) {
    const local = new Geocoder(ctx, fixed);
    return { search: (q) => local.search(q), close: async () => {} };
  }
  let worker: Worker | null = null;
  let next = 0;
  const pending = new Map<
    number,
    { resolve: (d: GeocodeResult[]) => void; reject: (e: Error) => void }
  >();
  const failAll = (e: Error) => {
    for (const p of pending.values()) p.reject(e);
    pending.clear();
  };
  const start = (): Worker => {
    const setup: GeocoderSetup = {
      connect: { ...database, poolSize: 1, readOnly: true },
      config: ctx.config,
      catalog: ctx.catalog,
      fixed,
    };
    // server/dist/geocoder.entry.js when compiled; beside this file it registers the loader.
    const w = new Worker(path.join(__dirname, 'geocoder.entry.js'), {
      workerData: setup,
      resourceLimits: THREAD_LIMITS,
    });
    w.on('message', (a: GeocoderAnswer) => {
      const p = pending.get(a.id);
      if (!p) return;
      pending.delete(a.id);
      if ('data' in a) p.resolve(a.data);
      else p.reject(new Error(a.failed));
    });
    const gone = (e: Error) => {
      if (worker === w) worker = null;
      failAll(e);
    };
    w.on('error', gone);
    w.on('exit', (code) => gone(new Error(`geocoder thread ended (${code})`)));
    return w;
  };
  return {
    search(q) {
      worker ??= start();
      const id = ++next;
      const answer = new Promise<GeocodeResult[]>((resolve, reject) => {
        pending.set(id, { resolve, reject });
      });
      worker.postMessage({ id, q } satisfies GeocoderRequest);
      return answer;
    },
    async close() {
      const w = worker;
      worker = null;
      if (w) await w.terminate();
      failAll(new Error('geocoder closed'));
    },
  };
}
