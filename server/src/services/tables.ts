import { lastGood } from '../cache';
import type { Ctx } from '../context';
import { allCameraRows, allPoiRows } from '../db/repos/places';
import type { Camera, Poi } from '../db/schema';

// Cameras and objects change only by operator commands; reading them whole every 30 s keeps
// the map answer off the database. Reports are always read live.
const TTL_MS = 30_000;

const caches = new WeakMap<Ctx, { cameras: () => Promise<Camera[]>; pois: () => Promise<Poi[]> }>();

function tablesOf(ctx: Ctx) {
  let slot = caches.get(ctx);
  if (!slot) {
    slot = {
      cameras: lastGood(ctx.now, TTL_MS, () => allCameraRows(ctx.db)),
      pois: lastGood(ctx.now, TTL_MS, () => allPoiRows(ctx.db)),
    };
    caches.set(ctx, slot);
  }
  return slot;
}

export const allCameras = (ctx: Ctx) => tablesOf(ctx).cameras();
export const allPois = (ctx: Ctx) => tablesOf(ctx).pois();
