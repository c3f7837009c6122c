// The copy of the backend's tables the phone keeps for drives without signal: every camera
// location with its enforced direction and section, the report types and the last live reports
// seen. Read from the data store at start, refreshed from the backend when it answers.
import type { LocationsSince } from '@/backend/api';
import { isRecord } from '@/backend/errors';
import type { Radar, RadarSection, Report, ReportType } from '@/backend/types';

export interface SavedCamera {
  id: Radar['id'];
  lat: number;
  lon: number;
  type: string;
  type_label: string;
  name: string;
  /** The direction enforced, degrees; null when unknown. */
  direction_deg: number | null;
  both_directions: boolean;
  section: RadarSection | null;
}

export interface SavedReport {
  id: Report['id'];
  lat: number;
  lon: number;
  type: { key: string; label: string };
  road_name: string | null;
  city: string | null;
  heading?: number | null;
  severity?: string | null;
  /** When it stops being live, ms since the epoch by the phone's clock. */
  expires_at: number;
}

export interface Copy {
  cameras: SavedCamera[];
  /** The version of the camera table the backend gave with it. */
  version: string | null;
  reportTypes: ReportType[];
  reports: SavedReport[];
  /** When the camera table and the reports were last confirmed by the backend, ms; 0 never. */
  camerasAt: number;
  reportsAt: number;
}

export const EMPTY_COPY: Copy = {
  cameras: [],
  version: null,
  reportTypes: [],
  reports: [],
  camerasAt: 0,
  reportsAt: 0,
};

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown): v is string => typeof v === 'string';
const id = (v: unknown): v is Radar['id'] => num(v) || (str(v) && v !== '');

/** A camera record from the backend, or null when it lacks what a warning needs. */
export function savedCamera(r: unknown): SavedCamera | null {
  if (!isRecord(r) || !id(r.id) || !num(r.lat) || !num(r.lon) || !str(r.type)) return null;
  return {
    id: r.id,
    lat: r.lat,
    lon: r.lon,
    type: r.type,
    type_label: str(r.type_label) ? r.type_label : r.type,
    name: str(r.name) ? r.name : '',
    direction_deg: num(r.direction_deg) ? r.direction_deg : null,
    both_directions: r.both_directions === true,
    section: isRecord(r.section) ? (r.section as unknown as RadarSection) : null,
  };
}

/** A live report as the list gives it; it lives `minutes_left` from `now`. */
export function savedReport(r: unknown, now: number): SavedReport | null {
  if (!isRecord(r) || !id(r.id) || !num(r.lat) || !num(r.lon) || !isRecord(r.type)) return null;
  const { key, label } = r.type;
  if (!str(key) || !num(r.minutes_left) || r.minutes_left <= 0) return null;
  return {
    id: r.id,
    lat: r.lat,
    lon: r.lon,
    type: { key, label: str(label) ? label : key },
    road_name: str(r.road_name) ? r.road_name : null,
    city: str(r.city) ? r.city : null,
    expires_at: now + r.minutes_left * 60_000,
  };
}

/** The copy as stored, or the empty copy when the text is missing or damaged. */
export function readCopy(text: string | null): Copy {
  if (!text) return EMPTY_COPY;
  try {
    const v: unknown = JSON.parse(text);
    if (!isRecord(v) || !Array.isArray(v.cameras) || !Array.isArray(v.reports)) return EMPTY_COPY;
    return {
      cameras: v.cameras.map(savedCamera).filter((c): c is SavedCamera => c !== null),
      version: str(v.version) ? v.version : null,
      reportTypes: Array.isArray(v.reportTypes)
        ? (v.reportTypes as ReportType[]).filter((t) => isRecord(t) && str(t.key))
        : [],
      reports: (v.reports as unknown[]).filter(
        (r): r is SavedReport => isRecord(r) && id(r.id) && num(r.lat) && num(r.expires_at),
      ),
      camerasAt: num(v.camerasAt) ? v.camerasAt : 0,
      reportsAt: num(v.reportsAt) ? v.reportsAt : 0,
    };
  } catch {
    return EMPTY_COPY;
  }
}

/** The copy after a camera answer: the new table, or the same one confirmed at `now`. */
export function withCameras(copy: Copy, answer: LocationsSince, now: number): Copy {
  if (answer.unchanged) return { ...copy, camerasAt: now };
  const cameras = answer.data.map(savedCamera).filter((c): c is SavedCamera => c !== null);
  return { ...copy, cameras, version: answer.version, camerasAt: now };
}

/** The copy with the live reports the backend listed at `now`; expired ones are dropped. */
export function withReports(copy: Copy, list: readonly unknown[], now: number): Copy {
  const reports = list.map((r) => savedReport(r, now)).filter((r): r is SavedReport => r !== null);
  return { ...copy, reports, reportsAt: now };
}
