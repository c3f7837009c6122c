// One worker thread: its own database connection and road graph, serving the heavy tasks.
import os from 'node:os';
import { workerData } from 'node:worker_threads';

import Piscina from 'piscina';

import type { Config } from '../config';
import type { Catalog, Ctx } from '../context';
import { connect, type ConnectOptions } from '../db/connect';
import type { JsonText, RouteTask } from '../services/routeAnswer';
import { adoptRoads, bundledRoads, type SharedRoads } from '../routing/load';
import type { NearbyTask } from '../services/nearby';
import type { ReportsTask } from '../services/reports';
import { NO_MAIL } from './noMail';
import { heavyTasks, type Timed } from './tasks';

export interface WorkerSetup {
  connect: Omit<ConnectOptions, 'onPoolError'>;
  config: Config;
  catalog: Catalog;
  /** The process's road graph and its grid, in shared memory. */
  roads?: SharedRoads;
}

const setup = workerData as WorkerSetup;

// Drive polls are answered on the main thread: when the cores are all busy, a planning or map
// thread yields to it. On Linux a nice value set from a thread is that thread's alone.
const THREAD_NICE = 10;
try {
  os.setPriority(THREAD_NICE);
} catch {
  // Not permitted here: the threads run at the process's priority.
}
const connection = connect({
  ...setup.connect,
  // The main thread's database health tells of an outage, once; a thread's broken connection is
  // dropped by its pool and opened again on the next task.
  onPoolError: () => undefined,
});
let clock = Date.now();
const ctx: Ctx = {
  db: connection.db,
  dialect: connection.dialect,
  config: setup.config,
  now: () => clock,
  catalog: setup.catalog,
  googleKeys: null,
  // Planning threads neither send mail nor weigh votes.
  mailer: NO_MAIL,
  originKey: '',
};
if (setup.roads) adoptRoads(setup.roads);
// Indexed when the thread starts, not on its first request.
const roads = bundledRoads();
const tasks = heavyTasks(ctx, () => roads);

const encoder = new TextEncoder();
/**
 * An answer as its UTF-8 bytes, moved to the main thread without a copy: it then writes them as
 * they are, where a large text (a route is a megabyte) would cost it the encoding and a copy.
 */
const moved = (json: JsonText) =>
  Piscina.move(typeof json === 'string' ? encoder.encode(json) : json) as unknown as Uint8Array;

// One task at a time per thread, so the clock is the running task's.
export async function route({ now, task }: Timed<RouteTask>) {
  clock = now;
  const outcome = await tasks.route(task);
  // Only a value returned whole can be moved: the answer's bytes, or the refusal as it is.
  return 'json' in outcome ? moved(outcome.json) : outcome;
}

export async function nearby({ now, task }: Timed<NearbyTask>) {
  clock = now;
  return moved(await tasks.nearby(task));
}

export async function reports({ now, task }: Timed<ReportsTask>) {
  clock = now;
  return moved(await tasks.reports(task));
}
