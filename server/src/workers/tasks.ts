// The slow requests' work, the same whether a worker thread runs it or, without workers, the
// main thread: each answer comes back as its JSON text, so the main thread does not serialise it.
import type { Ctx } from '../context';
import {
  routeAnswer,
  type JsonText,
  type RouteOutcome,
  type RouteTask,
} from '../services/routeAnswer';
import { NoRoute, type Roads } from '../routing/plan';
import { nearbyAnswer, type NearbyTask } from '../services/nearby';
import { reportsAnswer, type ReportsTask } from '../services/reports';

export interface HeavyTasks {
  route(task: RouteTask): Promise<RouteOutcome>;
  nearby(task: NearbyTask): Promise<JsonText>;
  reports(task: ReportsTask): Promise<JsonText>;
}

/** A task with the requesting thread's clock reading, so every thread sees the same time. */
export interface Timed<T> {
  now: number;
  task: T;
}

export function heavyTasks(ctx: Ctx, roads: () => Roads): HeavyTasks {
  return {
    async route(task) {
      try {
        return { json: JSON.stringify(await routeAnswer(ctx, roads(), task)) };
      } catch (e) {
        // Errors cross threads without their class; this one is the user's answer.
        if (e instanceof NoRoute) return { noRoute: { field: e.field, message: e.message } };
        throw e;
      }
    },
    async nearby(task) {
      return JSON.stringify(await nearbyAnswer(ctx, task));
    },
    async reports(task) {
      return JSON.stringify(await reportsAnswer(ctx, task));
    },
  };
}
