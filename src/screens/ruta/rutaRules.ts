// What the route planner shows for an answer: the kilometre list, the summary texts, the corridor
// choices and the map's settings.
import type { RouteAnswer } from '@/backend/types';
import type { IconName } from '@/data/iconPaths';
import type { LatLon } from '@/geo/geometry';
import { count, formatM } from '@/ui/format';
import { radarTone, reportTone } from '@/ui/theme/looks';
import type { ToneName } from '@/ui/theme/palette';

import { poiIconOf, poiTone, radarIcon, reportIcon } from '../shared/oznake';

export const KORIDORI = [
  { value: '300', label: 'Uz put' },
  { value: '600', label: 'Blizu' },
  { value: '1500', label: 'Šire' },
] as const;

export type Koridor = 300 | 600 | 1500;

export const koridorLabel = (m: number): string =>
  KORIDORI.find((k) => Number(k.value) === m)?.label ?? formatM(m);

/** "Blizu · 600 m od puta". */
export const koridorText = (m: number): string => `${koridorLabel(m)} · ${formatM(m)} od puta`;

export const PLAN_FAILED = 'Ruta nije mogla biti izračunata.';

/** An entry that lies this far or nearer the route carries no distance note, metres. */
export const OFF_NOTE_M = 60;

export interface Stavka {
  key: string;
  km: number;
  title: string;
  subtitle: string;
  icon: IconName;
  tone: ToneName;
  off_m: number;
}

/** Cameras, then reports, then objects, sorted by kilometre and then distance off the route. */
export function stavke(answer: Pick<RouteAnswer, 'radars' | 'reports' | 'pois'>): Stavka[] {
  const all: Stavka[] = [
    ...answer.radars.map((r) => ({
      key: `r${r.id}`,
      km: r.km_from_start,
      title: r.name,
      subtitle:
        r.section_point != null && r.section_point !== ''
          ? `${r.type_label} (tačka ${r.section_point})`
          : r.type_label,
      icon: radarIcon(r.type),
      tone: radarTone(r.type),
      off_m: r.distance_from_route_m,
    })),
    ...answer.reports.map((p) => ({
      key: `p${p.id}`,
      km: p.km_from_start,
      title: p.type.label,
      subtitle: p.note || p.road_name || 'Prijava vozača',
      icon: reportIcon(p.type.key),
      tone: reportTone(p.type.key),
      off_m: p.distance_from_route_m,
    })),
    ...answer.pois.map((o) => ({
      key: `o${o.id}`,
      km: o.km_from_start,
      title: o.name,
      subtitle: o.category.label,
      icon: poiIconOf(o.category.key),
      tone: poiTone(o.is_partner),
      off_m: o.distance_from_route_m,
    })),
  ];
  // Array.prototype.sort is stable, so remaining ties keep cameras, reports, objects.
  return all.sort((a, b) => a.km - b.km || a.off_m - b.off_m);
}

/** The kilometre with one decimal comma: 12.34 → "12,3". */
export const kmText = (km: number): string =>
  (Math.round(km * 10) / 10).toFixed(1).replace('.', ',');

/** The subtitle, with " · 61 m od puta" for an entry more than 60 m off the route. */
export const stavkaSubtitle = (s: Pick<Stavka, 'subtitle' | 'off_m'>): string =>
  s.off_m > OFF_NOTE_M ? `${s.subtitle} · ${formatM(s.off_m)} od puta` : s.subtitle;

export const radarBadge = (n: number) => count(n, ['radar', 'radara', 'radara']);
export const reportBadge = (n: number) => count(n, ['prijava', 'prijave', 'prijava']);

/** The section-control notice, or null with none on the route. */
export function sectionNotice(n: number): string | null {
  if (!(n > 0)) return null;
  const verb = n === 1 ? 'je' : 'su';
  return `Na putu ${verb} ${count(n, ['dionica', 'dionice', 'dionica'])} sa mjerenjem presječne brzine.`;
}

/**
 * The note under the list when the answer lists fewer objects than lie along the route (the
 * server keeps, per kilometre and category, the one nearest the road), else null.
 */
export function objectsNote(listed: number, along: number | undefined): string | null {
  if (along === undefined || !(along > listed)) return null;
  const all = count(along, ['objekat', 'objekta', 'objekata']);
  return `Uz put: ${all}. Za svaki kilometar prikazan je najbliži putu od svake vrste (${listed}).`;
}

/** The route polyline as positions, in order. */
export const routeLine = (answer: Pick<RouteAnswer, 'route'>): LatLon[] =>
  answer.route.coordinates.map(([lon, lat]) => ({ lat, lon }));

export const DEFAULT_CENTER: LatLon = { lat: 42.441, lon: 19.262 };

/** The middle of the route, else the start, else Podgorica. */
export function mapCenter(line: readonly LatLon[] | null, od: LatLon | null): LatLon {
  if (line && line.length > 0) return line[Math.floor(line.length / 2)]!;
  if (od) return { lat: od.lat, lon: od.lon };
  return DEFAULT_CENTER;
}

/** List height: 280 points or 35 % of the window, whichever is less. */
export const listHeight = (windowHeight: number) => Math.min(280, windowHeight * 0.35);
