import { HttpError, invalid, type FieldErrors } from './errors';

type Raw = unknown;

interface NumberRule {
  label: string;
  min: number;
  max: number;
  integer?: boolean;
}

/** Coordinates in decimal degrees, as every operation that takes a position reads them. */
export const LAT: NumberRule = { label: 'geografska širina', min: -90, max: 90 };
export const LON: NumberRule = { label: 'geografska dužina', min: -180, max: 180 };

const capital = (s: string) => s[0]!.toUpperCase() + s.slice(1);

/** Collects per-field failures and throws one 422 with all of them. */
export class Check {
  readonly errors: FieldErrors = {};

  fail(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** A number from JSON or a query string; undefined when absent and not required. */
  number(field: string, raw: Raw, rule: NumberRule & { required?: boolean }): number | undefined {
    if (raw === undefined || raw === null || raw === '') {
      if (rule.required) this.fail(field, `Nedostaje ${rule.label}.`);
      return undefined;
    }
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
    if (!Number.isFinite(n) || (typeof raw === 'string' && raw.trim() === '')) {
      this.fail(field, `${capital(rule.label)} mora biti broj.`);
      return undefined;
    }
    if (rule.integer && !Number.isInteger(n)) {
      this.fail(field, `${capital(rule.label)} mora biti cio broj.`);
      return undefined;
    }
    if (n < rule.min || n > rule.max) {
      this.fail(field, `${capital(rule.label)} mora biti od ${rule.min} do ${rule.max}.`);
      return undefined;
    }
    return n;
  }

  /** A text, trimmed; undefined when absent or empty and not required. */
  text(
    field: string,
    raw: Raw,
    rule: { label: string; max: number; required?: boolean; trim?: boolean },
  ): string | undefined {
    if (raw === undefined || raw === null) {
      if (rule.required) this.fail(field, `Nedostaje ${rule.label}.`);
      return undefined;
    }
    if (typeof raw !== 'string') {
      this.fail(field, `${capital(rule.label)} mora biti tekst.`);
      return undefined;
    }
    const value = rule.trim === false ? raw : raw.trim();
    if (value === '') {
      if (rule.required) this.fail(field, `Nedostaje ${rule.label}.`);
      return undefined;
    }
    // PostgreSQL cannot store NUL, and typed text holds no control characters but tabs and breaks.
    if (/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/.test(value)) {
      this.fail(field, `${capital(rule.label)} sadrži nedozvoljene znakove.`);
      return undefined;
    }
    if (Array.from(value).length > rule.max) {
      this.fail(field, `${capital(rule.label)} može imati najviše ${rule.max} znakova.`);
      return undefined;
    }
    return value;
  }

  /** A list of texts from `key[]` or `key` of a query string, or a JSON list. */
  list(
    field: string,
    raw: Raw,
    rule: { label: string; allowed: ReadonlySet<string> },
  ): string[] | undefined {
    if (raw === undefined || raw === null || raw === '') return undefined;
    const items = Array.isArray(raw) ? raw : [raw];
    const out: string[] = [];
    for (const item of items) {
      if (typeof item !== 'string' || !rule.allowed.has(item)) {
        this.fail(field, `Nepoznata vrijednost za ${rule.label}.`);
        return undefined;
      }
      if (!out.includes(item)) out.push(item);
    }
    return out;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}

/** The JSON body as a record; anything else (a list, a bare value) is refused. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Tijelo zahtjeva mora biti JSON objekat.');
  }
  return body as Record<string, unknown>;
}

/** A query parameter that may arrive as `key[]` (the app's form) or `key`. */
export function queryList(query: Record<string, unknown>, key: string): unknown {
  return query[`${key}[]`] ?? query[key];
}
