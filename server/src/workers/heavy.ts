// One worker thread: its own database connection and road graph, serving the heavy tasks.
import { workerData } from 'node:worker_threads';

import type { Config } from '../config';
import type { Catalog, Ctx } from '../context';
import { connect, type ConnectOptions } from '../db/connect';
import type { RouteTask } from '../services/routeAnswer';
import { bundledRoads } from '../routing/load';
import type { NearbyTask } from '../services/nearby';
import type { ReportsTask } from '../services/reports';
import { heavyTasks, type Timed } from './tasks';

export interface WorkerSetup {
  connect: Omit<ConnectOptions, 'onPoolError'>;
  config: Config;
  catalog: Catalog;
}

const setup = workerData as WorkerSetup;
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
};
// Built when the thread starts, not on its first request.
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

export function reports({ now, task }: Timed<ReportsTask>) {
  clock = now;
  return tasks.reports(task);
}
