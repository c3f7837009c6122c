// One worker thread: its own database connection and road graph, serving the heavy tasks.
import { workerData } from 'node:worker_threads';

import type { Config } from '../config';
import type { Catalog, Ctx } from '../context';
import { connect, type ConnectOptions } from '../db/connect';
import { adoptRoads, bundledRoads, type SharedRoads } from '../routing/load';
import type { RouteTask } from '../services/routeAnswer';
import type { NearbyTask } from '../services/nearby';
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
const connection = connect({
  ...setup.connect,
  onPoolError: (e) => console.warn(`database connection lost (worker): ${e.message}`),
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

// One task at a time per thread, so the clock is the running task's.
export function route({ now, task }: Timed<RouteTask>) {
  clock = now;
  return tasks.route(task);
}

export function nearby({ now, task }: Timed<NearbyTask>) {
  clock = now;
  return tasks.nearby(task);
}
