// What the map screen pins and lists for each record kind.
import type { Poi, Radar, Report } from '@/backend/types';
import type { IconName } from '@/data/iconPaths';
import type { LatLon } from '@/geo/geometry';
import type { MapMarker } from '@/map/page';
import { radarTone, reportTone } from '@/ui/theme/looks';
import type { Palette, ToneName } from '@/ui/theme/palette';

import * as oznake from '../shared/oznake';
import type { Selection } from './mapaState';

/**
 * Radars are looked up by their whole `type`, reports by `type.key` and POIs by `category.key`, so
 * the shapes passed to `oznake` are not interchangeable.
 */
export const radarIcon = (r: Radar): IconName => oznake.radarIcon(r.type);
export const reportIcon = (r: Report): IconName => oznake.reportIcon(r.type.key);
export const poiGlyph = (p: Poi): IconName => oznake.poiIconOf(p.category.key);
export const poiTone = (p: Poi): ToneName => oznake.poiTone(p.is_partner);

/**
 * Builds one flat list in the order radars, reports, POIs, own position. The id prefixes keep
 * records of different kinds apart when their ids coincide: radar 7 is "r-7", report 7 is "p-7"
 * and POI 7 is "o-7".
 */
export function mapaMarkers(input: {
  radars: readonly Radar[];
  reports: readonly Report[];
  pois: readonly Poi[];
  fix: LatLon | null;
  c: Palette;
  selection: Selection | null;
  onSelect(selection: Selection): void;
}): MapMarker[] {
  const { c, selection, onSelect } = input;
  // Kind and id must both match, since ids may repeat across kinds. Both ids go through `String`,
  // so 7 and "7" count as the same record.
  const isSelected = (kind: Selection['kind'], id: string | number) =>
    selection?.kind === kind && String(selection.record.id) === String(id);
  const colours = (name: ToneName) => oznake.coloured(c, name);
  const markers: MapMarker[] = [
    ...input.radars.map((r) => ({
      id: `r-${r.id}`,
      lat: r.lat,
      lon: r.lon,
      kind: 'radar',
      ...colours(radarTone(r.type)),
      icon: radarIcon(r),
      title: r.name,
      selected: isSelected('radar', r.id),
      onPress: () => onSelect({ kind: 'radar', record: r }),
    })),
    ...input.reports.map((r) => ({
      id: `p-${r.id}`,
      lat: r.lat,
      lon: r.lon,
      kind: 'report',
      ...colours(reportTone(r.type.key)),
      icon: reportIcon(r),
      title: r.type.label,
      selected: isSelected('report', r.id),
      onPress: () => onSelect({ kind: 'report', record: r }),
    })),
    ...input.pois.map((p) => ({
      id: `o-${p.id}`,
      lat: p.lat,
      lon: p.lon,
      kind: 'poi',
      ...colours(poiTone(p)),
      icon: poiGlyph(p),
      title: p.name,
      selected: isSelected('poi', p.id),
      onPress: () => onSelect({ kind: 'poi', record: p }),
    })),
  ];
  // Without a fix there is no own-position marker. It carries no `onPress`, so it never becomes a
  // selection.
  if (input.fix) {
    markers.push({ id: 'me', lat: input.fix.lat, lon: input.fix.lon, kind: 'me', color: c.brand });
  }
  return markers;
}

/**
 * Drops null, undefined, false and empty parts before joining, so a missing field leaves no stray
 * separator.
 */
const joined = (parts: readonly (string | null | undefined | false)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

export const radarSubtitle = (r: Radar) => joined([r.municipality, r.type_label]);

/**
 * `||` rather than `??` lets an empty note fall through to the city and then the road; with all
 * three empty the result is undefined, not "".
 */
export const reportSubtitle = (r: Report) => r.note || r.city || r.road_name || undefined;

/** The categories the record names, or its main one when the list is empty or absent. */
export const poiCategories = (p: Poi) =>
  p.categories && p.categories.length > 0 ? p.categories : [p.category];

/**
 * Opening state has three cases: true and false get a word, anything else adds nothing. Categories
 * "A" and "B" in Budva, open now, read "A i B · Budva · otvoreno".
 */
export const poiSubtitle = (p: Poi) =>
  joined([
    poiCategories(p)
      .map((k) => k.label)
      .join(' i '),
    p.municipality,
    p.opening_now === true ? 'otvoreno' : p.opening_now === false ? 'zatvoreno' : null,
  ]);
