// What the drive screen shows for the drive session's state: tones, icons, texts and markers.
import type { Alert, DriveAnswer, Partner, User } from '@/backend/types';
import type { IconName } from '@/data/iconPaths';
import { alertKey } from '@/drive/announcer';
import type { DriveState } from '@/drive/driveSession';
import { own } from '@/lib/own';
import type { Fix } from '@/location/fix';
import type { MapMarker } from '@/map/page';
import { formatM } from '@/ui/format';
import { poiIcon, radarLook, reportLook, type Look } from '@/ui/theme/looks';
import { tone, type Palette } from '@/ui/theme/palette';

/** The further alerts shown as tiles: the second to the sixth. */
export const MAX_SLJEDECE = 5;
export const NO_VALUE = '--';
export const DENIED_FALLBACK = 'Bez lokacije aplikacija ne može da vas upozori.';
export const SAVED_TITLE = 'Upozorenja iz sačuvanog spiska';
export const SAVED_TEXT =
  'Nema veze sa serverom. Kamere i prijave ispred vas javljamo iz spiska sačuvanog na telefonu; nove prijave stižu kad se veza vrati.';

/** Cameras are always a warning; reports are danger when severe and orange otherwise. */
export function alertLook(alert: Pick<Alert, 'kind' | 'type' | 'severity'>): Look {
  const type = alert.type ?? '';
  if (alert.kind === 'radar') {
    return { tone: 'warning', icon: own(radarLook, type)?.icon ?? 'camera' };
  }
  return {
    tone: alert.severity === 'high' ? 'danger' : 'orange',
    icon: own(reportLook, type)?.icon ?? 'warning',
  };
}

/** The card's one accessibility text: "{title}, za {distance}[, {subtitle}]". */
export function alertLabel(alert: Pick<Alert, 'title' | 'distance_m' | 'subtitle'>): string {
  const base = `${alert.title}, za ${formatM(alert.distance_m)}`;
  return alert.subtitle ? `${base}, ${alert.subtitle}` : base;
}

export const alertKindText = (alert: Pick<Alert, 'kind'>) =>
  alert.kind === 'radar' ? 'Stacionarna lokacija' : 'Prijava vozača';

export const alertCaption = (alert: Pick<Alert, 'kind'>) =>
  alert.kind === 'radar' ? 'Radar' : 'Prijava';

/** The alerts after the first, at most five. */
export function nextAlerts(answer: DriveAnswer | null): Alert[] {
  if (!answer || answer.alerts.length < 2) return [];
  return answer.alerts.slice(1, 1 + MAX_SLJEDECE);
}

/** Whole km/h, halves upward; "--" without a known speed. */
export function speedText(fix: Fix | null): string {
  const speed = fix?.speedKmh;
  return typeof speed === 'number' && Number.isFinite(speed) ? String(Math.round(speed)) : NO_VALUE;
}

export function rangeText(answer: DriveAnswer | null): string {
  return answer ? formatM(answer.radius_m) : NO_VALUE;
}

/** Spoken alerts follow the user's setting; on without a user or a setting. */
export function voiceOption(user: User | null): boolean {
  const value = user?.settings?.voice_alerts;
  return typeof value === 'boolean' ? value : true;
}

export type TopItem =
  | { kind: 'uvod' }
  | { kind: 'odbijeno'; text: string }
  | { kind: 'trazimo' }
  | { kind: 'greska'; text: string }
  | { kind: 'sacuvano' }
  | { kind: 'upozorenje'; alert: Alert }
  | { kind: 'cist'; radius_m: number };

/** The top group, in order, for the session's state. */
export function topItems(
  s: Pick<DriveState, 'aktivna' | 'status' | 'error' | 'fix' | 'data' | 'greska'> &
    Partial<Pick<DriveState, 'sacuvano'>>,
): TopItem[] {
  if (!s.aktivna) return [{ kind: 'uvod' }];
  const items: TopItem[] = [];
  if (s.status === 'denied') items.push({ kind: 'odbijeno', text: s.error || DENIED_FALLBACK });
  if (s.status === 'asking' && !s.fix) items.push({ kind: 'trazimo' });
  // Warning from the phone's own list says so, in place of the bare error.
  if (s.sacuvano) items.push({ kind: 'sacuvano' });
  else if (s.greska) items.push({ kind: 'greska', text: s.greska });
  if (s.fix) {
    const first = s.data?.alerts[0];
    if (first) items.push({ kind: 'upozorenje', alert: first });
    else if (s.data) items.push({ kind: 'cist', radius_m: s.data.radius_m });
  }
  return items;
}

/** The partner card's second line: the promotion or the category, and the distance. */
export function partnerLine(p: Partner): string {
  const what = p.promo_title || p.category.label;
  return typeof p.distance_m === 'number' ? `${what} · ${formatM(p.distance_m)}` : what;
}

/** Everything the card shows, in its order, so the name read off the screen reaches it. */
export const partnerLabel = (p: Partner) => `${p.name}, ${partnerLine(p)}, partner`;

export const partnerIcon = (p: Partner): IconName => own(poiIcon, p.category.key) ?? 'map-pin';

/** One marker per alert in answer order, then the driver's own; none reacts to taps. */
export function driveMarkers(alerts: readonly Alert[], fix: Fix | null, c: Palette): MapMarker[] {
  const markers: MapMarker[] = alerts.map((a) => {
    const look = alertLook(a);
    const tc = tone(c, look.tone);
    return {
      id: alertKey(a),
      lat: a.lat,
      lon: a.lon,
      kind: a.kind,
      color: tc.fill,
      ink: tc.on,
      icon: look.icon,
      title: a.title,
    };
  });
  if (fix) markers.push({ id: 'me', lat: fix.lat, lon: fix.lon, kind: 'me', color: c.brand });
  return markers;
}
