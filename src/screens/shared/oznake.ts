// Map markers of cameras, reports and objects: their icons and colours for every map screen, and
// the markers of a route answer for the planner and the turn-by-turn screen.
import type { RouteAnswer } from '@/backend/types';
import type { IconName } from '@/data/iconPaths';
import { own } from '@/lib/own';
import type { MapMarker } from '@/map/Map';
import { poiIcon, radarLook, radarTone, reportLook, reportTone } from '@/ui/theme/looks';
import { tone, type Palette, type ToneName } from '@/ui/theme/palette';

export const radarIcon = (type: string): IconName => own(radarLook, type)?.icon ?? 'camera';
export const reportIcon = (key: string): IconName => own(reportLook, key)?.icon ?? 'warning';
export const poiIconOf = (key: string): IconName => own(poiIcon, key) ?? 'map-pin';
export const poiTone = (partner: boolean): ToneName => (partner ? 'brand' : 'teal');

/** A marker's fill and ink in a tone. */
export function coloured(c: Palette, name: ToneName) {
  const tc = tone(c, name);
  return { color: tc.fill, ink: tc.on };
}

/** One marker per camera and report, and per object when `pois` is set, in that order. */
export function answerMarkers(
  answer: Pick<RouteAnswer, 'radars' | 'reports' | 'pois'>,
  c: Palette,
  { pois = true }: { pois?: boolean } = {},
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const r of answer.radars) {
    markers.push({
      id: `r${r.id}`,
      lat: r.lat,
      lon: r.lon,
      kind: 'radar',
      ...coloured(c, radarTone(r.type)),
      icon: radarIcon(r.type),
      title: r.name,
    });
  }
  for (const p of answer.reports) {
    markers.push({
      id: `p${p.id}`,
      lat: p.lat,
      lon: p.lon,
      kind: 'report',
      ...coloured(c, reportTone(p.type.key)),
      icon: reportIcon(p.type.key),
      title: p.type.label,
    });
  }
  if (!pois) return markers;
  for (const o of answer.pois) {
    markers.push({
      id: `o${o.id}`,
      lat: o.lat,
      lon: o.lon,
      kind: 'poi',
      ...coloured(c, poiTone(o.is_partner)),
      icon: poiIconOf(o.category.key),
      title: o.name,
    });
  }
  return markers;
}
