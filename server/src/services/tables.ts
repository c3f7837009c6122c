import type { Ctx } from '../context';
import type { Camera, Poi } from '../db/schema';

// Cameras and objects change only by operator commands; reading them whole every 30 s keeps
// the map answer off the database. Reports are always read live.
const TTL_MS = 30_000;

interface Entry<T> {
  at: number;
  rows: Promise<T[]>;
}

const caches = new WeakMap<Ctx, { cameras?: Entry<Camera>; pois?: Entry<Poi> }>();

function cached<T>(ctx: Ctx, key: 'cameras' | 'pois', load: () => Promise<T[]>): Promise<T[]> {
  const slot = caches.get(ctx) ?? {};
  caches.set(ctx, slot);
  const now = ctx.now();
  const entry = slot[key] as Entry<T> | undefined;
  if (entry && now - entry.at < TTL_MS) return entry.rows;
  const rows = load();
  (slot as Record<string, Entry<T>>)[key] = { at: now, rows };
  rows.catch(() => delete slot[key]);
  return rows;
}

export const allCameras = (ctx: Ctx) =>
  cached(ctx, 'cameras', () => ctx.db.selectFrom('cameras').selectAll().execute());
export const allPois = (ctx: Ctx) =>
  cached(ctx, 'pois', () => ctx.db.selectFrom('pois').selectAll().execute());
