// The icon and tone of every kind of warning and object category, shared by map, lists, drive,
// navigation and the car display. Labels always come from the backend's records, never from here.
import type { IconName } from '@/data/iconPaths';
import { own } from '@/lib/own';

import type { ToneName } from './palette';

export type Look = { tone: ToneName; icon: IconName };

/** Driver-report types by the backend's report type `key`. */
export const reportLook: Readonly<Record<string, Look>> = {
  presretac: { tone: 'danger', icon: 'police-car' },
  patrola: { tone: 'brand', icon: 'siren' },
  mobilni_radar: { tone: 'warning', icon: 'camera' },
  alkotest: { tone: 'violet', icon: 'wind' },
  nezgoda: { tone: 'orange', icon: 'car-profile' },
  zastoj: { tone: 'warning', icon: 'hourglass-medium' },
  radovi: { tone: 'warning', icon: 'traffic-cone' },
  opasnost: { tone: 'danger', icon: 'warning' },
};

/** Stationary camera locations by the backend's location `type`. */
export const radarLook: Readonly<Record<string, Look>> = {
  INTERSECTION_ENFORCEMENT: { tone: 'danger', icon: 'traffic-signal' },
  ROAD_ENFORCEMENT_POINT: { tone: 'warning', icon: 'camera' },
  AVERAGE_SPEED_CONTROL: { tone: 'violet', icon: 'timer' },
};

/** Point-of-interest categories by the backend's category `key`. */
export const poiIcon: Readonly<Record<string, IconName>> = {
  fuel: 'gas-pump',
  restaurant: 'fork-knife',
  hotel: 'bed',
  parking: 'letter-circle-p',
  ev_charger: 'charging-station',
  workshop: 'wrench',
};

// Own-property lookups, so keys such as "constructor" are unknown rather than inherited.

/** The tone of a report type; `danger` for a type the table lacks. */
export function reportTone(key: string): ToneName {
  return own(reportLook, key)?.tone ?? 'danger';
}

/** The tone of a camera location type; `warning` for a type the table lacks. */
export function radarTone(type: string): ToneName {
  return own(radarLook, type)?.tone ?? 'warning';
}

/** The icon of a report type; none for a type the table lacks (callers choose their fallback). */
export function reportIcon(key: string): IconName | undefined {
  return own(reportLook, key)?.icon;
}
