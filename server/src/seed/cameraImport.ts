/*
 * Turns a camera list in CSV or GeoJSON into rows ready for the cameras table, together with
 * readable errors. A parser first reduces the text to loose records without judging them;
 * `toCameras` then validates each record and looks up its municipality on the map. Section
 * controls are checked once more after the rows are collected, because a section is complete only
 * as a pair. Bad records are reported in `errors` instead of thrown, though malformed JSON does
 * throw from the parser.
 */
import type { NewCamera } from '../db/schema';
import { insideMontenegro } from '../geo/geo';
import { municipalityAt, type MunicipalityShape } from '../geo/places';
import { CAMERA_TYPES } from '../services/cameras';

export interface ImportResult {
  /**
   * Accepted rows are returned even when `errors` is not empty, including the rows of a section
   * that an error names, so a caller must look at both.
   */
  rows: NewCamera[];
  /** One line per rejected row, naming the row and the reason. */
  errors: string[];
}

type Fields = Record<string, unknown>;

/** Speed limits a section may carry, km/h. */
export const LIMIT_KMH = { min: 10, max: 130 } as const;

/** Splits CSV text (comma or semicolon, double-quoted fields) into records keyed by the header. */
export function parseCsv(text: string): Fields[] {
  // Text is cut into lines before quotes are read, so a quoted field has to stay on one line. The
  // byte order mark goes first, or it would become part of the first header name.
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '');
  // The semicolon counts only when the header has no comma; a header holding both is split at
  // commas.
  const sep = (lines[0] ?? '').includes(';') && !(lines[0] ?? '').includes(',') ? ';' : ',';
  const split = (line: string) => {
    const out: string[] = [];
    let cur = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const ch = line[i]!;
      // Must come before the plain quote case: `"a ""b"""` reads as `a "b"`, where a bare toggle
      // would lose the inner quotes.
      if (quoted && ch === '"' && line[i + 1] === '"') {
        cur += '"';
        i++;
      } else if (ch === '"') {
        quoted = !quoted;
      } else if (ch === sep && !quoted) {
        out.push(cur);
        cur = '';
      } else {
        cur += ch;
      }
    }
    out.push(cur);
    return out.map((f) => f.trim());
  };
  const header = split(lines[0] ?? '').map((h) => h.toLowerCase());
  return lines.slice(1).map((line) => {
    const values = split(line);
    // A short line gets empty text for its lacking columns, and values beyond the header are
    // dropped.
    return Object.fromEntries(header.map((h, i) => [h, values[i] ?? '']));
  });
}

/** Point features of a GeoJSON collection as records, with lat and lon from the geometry. */
export function parseGeoJson(text: string): Fields[] {
  const doc = JSON.parse(text) as {
    features?: { geometry?: { type?: string; coordinates?: unknown[] }; properties?: Fields }[];
  };
  return (doc.features ?? []).map((f) => {
    // Other geometries get no coordinates, so `toCameras` refuses them by row number instead of
    // their vanishing silently.
    const c = f.geometry?.type === 'Point' ? (f.geometry.coordinates ?? []) : [];
    return { ...f.properties, lon: c[0], lat: c[1] };
  });
}

/**
 * Makes an empty CSV cell, a JSON null and a left-out member the same empty text, so the checks
 * below need one test for "not given".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/** Checks every record and turns the good ones into camera rows; sections need both points. */
export function toCameras(
  records: Fields[],
  shapes: readonly MunicipalityShape[],
  source: string,
): ImportResult {
  const rows: NewCamera[] = [];
  const errors: string[] = [];
  // The `return` of a push merely ends this record, so a record reports its first failure and the
  // rest are still checked.
  records.forEach((r, i) => {
    const where = `row ${i + 1}`;
    const lat = Number(str(r.lat));
    const lon = Number(str(r.lon));
    const type = str(r.type).toUpperCase();
    const name = str(r.name);
    if (!name) return errors.push(`${where}: name is missing`);
    if (!(type in CAMERA_TYPES))
      return errors.push(
        `${where}: type "${type}" is not one of ${Object.keys(CAMERA_TYPES).join(', ')}`,
      );
    // The empty test is needed because `Number('')` is 0, which passes as finite.
    if (
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      str(r.lat) === '' ||
      !insideMontenegro({ lat, lon })
    ) {
      return errors.push(`${where}: lat/lon are missing or outside Montenegro`);
    }
    const dirText = str(r.direction_deg);
    const direction = dirText === '' ? null : Number(dirText);
    if (direction !== null && !(Number.isFinite(direction) && direction >= 0 && direction <= 360)) {
      return errors.push(`${where}: direction_deg must be 0–360`);
    }
    const pointText = str(r.section_point);
    const sectionId = str(r.section_id) || null;
    const point = pointText === '' ? null : Number(pointText);
    if (type === 'AVERAGE_SPEED_CONTROL' && (!sectionId || (point !== 1 && point !== 2))) {
      return errors.push(`${where}: a section control needs section_id and section_point 1 or 2`);
    }
    // A limit on another camera type is ignored, not refused, so its text is never validated.
    const limitText = type === 'AVERAGE_SPEED_CONTROL' ? str(r.limit_kmh) : '';
    const limit = limitText === '' ? null : Number(limitText);
    if (
      limit !== null &&
      !(Number.isInteger(limit) && limit >= LIMIT_KMH.min && limit <= LIMIT_KMH.max)
    ) {
      return errors.push(
        `${where}: limit_kmh "${limitText}" must be a whole number ${LIMIT_KMH.min}–${LIMIT_KMH.max}`,
      );
    }
    // The listed municipality takes precedence, but the mapped one is stored beside it so the two
    // can be compared.
    const geo = municipalityAt(shapes, { lat, lon });
    rows.push({
      name,
      type,
      lat,
      lon,
      municipality: str(r.municipality) || geo || 'Nepoznato',
      municipality_geo: geo,
      road: str(r.road) || null,
      direction_deg: direction === null ? null : Math.round(direction) % 360,
      both_directions: /^(1|true|da|yes)$/i.test(str(r.both_directions)) ? 1 : 0,
      section_id: type === 'AVERAGE_SPEED_CONTROL' ? sectionId : null,
      section_point: type === 'AVERAGE_SPEED_CONTROL' ? point : null,
      limit_kmh: limit,
      sample: 0,
      source,
    });
  });
  // Built from accepted rows, so a section that lost a point to a row error is also reported as
  // incomplete.
  const points = new Map<string, number[]>();
  const limits = new Map<string, Set<number>>();
  for (const r of rows) {
    if (!r.section_id) continue;
    points.set(r.section_id, [...(points.get(r.section_id) ?? []), r.section_point!]);
    const set = limits.get(r.section_id) ?? new Set<number>();
    // A point without a limit adds nothing to the set: 80 and none agree, 80 and 60 do not.
    if (r.limit_kmh != null) set.add(r.limit_kmh);
    limits.set(r.section_id, set);
  }
  for (const [id, list] of points) {
    // Sorting makes the order in the file irrelevant: points 2 then 1 give "1,2", while 1, 1, 2 or
    // a lone 1 fail.
    if (list.sort().join() !== '1,2')
      errors.push(`section ${id}: needs exactly one point 1 and one point 2`);
    if (limits.get(id)!.size > 1)
      errors.push(`section ${id}: its two points give different limit_kmh`);
  }
  return { rows, errors };
}
