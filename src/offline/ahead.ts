// Drive-mode alerts worked out on the phone from the saved copy when the backend cannot answer:
// what lies ahead on the driver's course within the look-ahead radius, cameras facing the
// driver, nearest first, with straight-line distances that move with each fix.
import type { Alert, DriveAnswer } from '@/backend/types';
import { CONE_DEG, MIN_AHEAD_M, radiusFor } from '@/geo/lookAhead';
import { bearing, haversine, type LatLon } from '@/geo/geometry';

import type { SavedCamera, SavedReport } from './copy';

/** A camera counts when it enforces the driver's direction within this, degrees. */
export const FACING_DEG = 60;
/** A report filed heading more than this away from the driver's course was on the other side. */
export const REPORT_AGAINST_DEG = 90;

export interface OfflineFix extends LatLon {
  heading?: number | null;
  speedKmh?: number | null;
}

export interface OfflineOptions {
  now: number;
  /** The driver's own warning distance, when signed in. */
  alertDistance_m?: number | null;
  /** Report type keys the driver does not want to hear of. */
  muted?: readonly string[];
}

/** The smaller angle between two bearings, 0 to 180 degrees. */
export function angleBetween(a: number, b: number): number {
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

const known = (h: number | null | undefined): h is number =>
  typeof h === 'number' && Number.isFinite(h);

/**
 * The alerts ahead of the fix from the saved cameras and live reports. With a heading: inside
 * the cone ahead, cameras facing the driver (or both ways, or of unknown direction); without
 * one: everything within the radius, as the backend does.
 */
export function alertsAhead(
  fix: OfflineFix,
  cameras: readonly SavedCamera[],
  reports: readonly SavedReport[],
  options: OfflineOptions,
): DriveAnswer {
  const radius = radiusFor(fix.speedKmh ?? null, options.alertDistance_m ?? null);
  const heading = known(fix.heading) ? fix.heading : null;
  const muted = new Set(options.muted ?? []);
  const near = (p: LatLon): number | null => {
    const d = haversine(fix, p);
    if (d < MIN_AHEAD_M || d > radius) return null;
    if (heading !== null && angleBetween(bearing(fix, p), heading) > CONE_DEG) return null;
    return d;
  };

  const alerts: Alert[] = [];
  for (const c of cameras) {
    const facing =
      heading === null ||
      c.both_directions ||
      !known(c.direction_deg) ||
      angleBetween(c.direction_deg, heading) <= FACING_DEG;
    const d = facing ? near(c) : null;
    if (d === null) continue;
    alerts.push({
      kind: 'radar',
      ref: c.id,
      lat: c.lat,
      lon: c.lon,
      type: c.type,
      title: c.type_label,
      subtitle: c.name,
      distance_m: Math.round(d),
      ...(c.section ? { section: c.section } : {}),
    });
  }
  for (const r of reports) {
    if (r.expires_at <= options.now || muted.has(r.type.key)) continue;
    if (heading !== null && known(r.heading)) {
      if (angleBetween(r.heading, heading) > REPORT_AGAINST_DEG) continue;
    }
    const d = near(r);
    if (d === null) continue;
    alerts.push({
      kind: 'report',
      ref: r.id,
      lat: r.lat,
      lon: r.lon,
      type: r.type.key,
      title: r.type.label,
      subtitle: r.road_name ?? r.city ?? null,
      distance_m: Math.round(d),
      ...(r.severity === 'high' ? { severity: 'high' } : {}),
    });
  }
  alerts.sort((a, b) => a.distance_m - b.distance_m);
  return { alerts, radius_m: radius, partners: [] };
}
