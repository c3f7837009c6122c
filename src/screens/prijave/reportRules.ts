import type { CreateReportBody, Report } from '@/backend/types';
import type { Fix, LocationStatus } from '@/location/location';
import { count, formatM } from '@/ui/format';

export const NO_LOCATION_SEND =
  'Bez lokacije ne možemo znati gdje da postavimo prijavu. Dozvolite pristup lokaciji.';
export const NO_FRESH_LOCATION =
  'Nismo uspjeli da osvježimo vašu lokaciju, pa prijava nije poslata. Pokušajte ponovo.';
export const SEND_FAILED = 'Prijava nije poslata.';
export const VOTE_FAILED = 'Glas nije zabilježen.';
export const QUEUED =
  'Nema veze sa serverom. Prijava je sačuvana na telefonu i biće poslata čim se veza vrati.';

/** The line under a waiting report: when it was filed, and that it waits for the network. */
export function waitingLine(filed_at: number): string {
  const d = new Date(filed_at);
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `Zabilježeno u ${hm} · šalje se čim bude veze`;
}

/** Under "Server nije dostupan" while the list is asked for again on its own. */
export const UNREACHABLE_EMPTY = 'Prijave ćemo učitati čim veza proradi.';
export const UNREACHABLE_KEPT = 'Ovo su ranije učitane prijave; osvježićemo ih čim veza proradi.';

/** Shown while a new fix is asked for before a report goes out. */
export const LOCATING_TEXT = 'Osvježavamo vašu lokaciju prije slanja...';

/** The line under the note: where the report will be placed, or why it cannot be. */
export function locationLine(fix: Fix | null, status: LocationStatus): string {
  if (fix) {
    return `Prijava se postavlja na vašu lokaciju (${fix.lat.toFixed(4)}, ${fix.lon.toFixed(4)})`;
  }
  return status === 'denied'
    ? 'Lokacija nije dozvoljena, pa prijava ne može biti poslata.'
    : 'Tražimo vašu lokaciju...';
}

/** Road (or place) and distance under a report's title. */
export function reportPlace(report: Report): string {
  const parts = [
    report.road_name || report.city || null,
    typeof report.distance_m === 'number' ? formatM(report.distance_m) : null,
  ].filter((p): p is string => Boolean(p));
  return parts.length > 0 ? parts.join(' · ') : 'Prijava vozača';
}

export function votesLine(report: Report): string {
  return [
    count(report.confirmations, ['potvrda', 'potvrde', 'potvrda']),
    count(report.denials, ['poricanje', 'poricanja', 'poricanja']),
  ].join(' · ');
}

export const reportsCount = (n: number) => count(n, ['prijava', 'prijave', 'prijava']);

/** A signed-in driver votes on others' reports, never on their own. */
export function canVote(signedIn: boolean, report: Report): boolean {
  return signedIn && !report.is_mine;
}

/** What is sent for a new report: heading whole, note trimmed, both left out when empty. */
export function reportBody(type: string, fix: Fix, note: string): CreateReportBody {
  const body: CreateReportBody = { type, lat: fix.lat, lon: fix.lon };
  if (typeof fix.heading === 'number') body.heading = Math.round(fix.heading);
  const trimmed = note.trim();
  if (trimmed) body.note = trimmed;
  return body;
}

/** Columns of the kind grid for a window width. */
export const gridColumns = (width: number) => (width >= 560 ? 4 : 2);
