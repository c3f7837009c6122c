// Field schemas of the requests, each carrying the Montenegrin name of what it holds (`x-label`)
// and, where the generic sentence does not fit, its own texts by failing keyword
// (`x-messages`): the one error formatter (./validation.ts) turns failures into them.
import { Type, type TSchema } from 'typebox';

export type Messages = Partial<
  Record<
    | 'required'
    | 'type'
    | 'enum'
    | 'pattern'
    | 'minLength'
    | 'maxLength'
    | 'additionalProperties'
    | 'minProperties',
    string
  >
>;

const meta = (label: string, messages?: Messages) => ({
  'x-label': label,
  ...(messages ? { 'x-messages': messages } : {}),
});

// PostgreSQL cannot store NUL, typed text holds no control characters but tabs and breaks, and
// a lone UTF-16 surrogate is no character at all (it cannot be written as UTF-8).
export const BAD_CHARS = '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F\\uD800-\\uDFFF';
export const BAD_CHAR = new RegExp(`[${BAD_CHARS}]`, 'u');
const CLEAN = `^[^${BAD_CHARS}]*$`;
const CLEAN_NOT_BLANK = `^(?=[\\s\\S]*\\S)[^${BAD_CHARS}]*$`;

export function number(label: string, min: number, max: number, messages?: Messages) {
  return Type.Number({ minimum: min, maximum: max, ...meta(label, messages) });
}

export function integer(label: string, min: number, max: number) {
  return Type.Integer({ minimum: min, maximum: max, ...meta(label) });
}

/** Coordinates in decimal degrees, as every operation that takes a position reads them. */
export const lat = () => number('geografska širina', -90, 90);
export const lon = () => number('geografska dužina', -180, 180);

/** A text of at most `max` characters; `filled` ones must hold more than blanks. */
export function text(
  label: string,
  max: number,
  opts: { filled?: boolean; min?: number; messages?: Messages } = {},
) {
  return Type.String({
    maxLength: max,
    ...(opts.min ? { minLength: opts.min } : {}),
    pattern: opts.filled ? CLEAN_NOT_BLANK : CLEAN,
    ...meta(label, opts.messages),
  });
}

export function oneOf<const T extends readonly string[]>(
  label: string,
  values: T,
  messages?: Messages,
) {
  return Type.Enum<[...T]>([...values] as [...T], meta(label, messages));
}

/** A list of known values; a query string repeats the key for each (`types[]=a&types[]=b`). */
export function listOf<const T extends readonly string[]>(
  label: string,
  values: T,
  messages?: Messages,
) {
  return Type.Array(oneOf(label, values), meta(label, messages));
}

export const labelled = <S extends TSchema>(schema: S, label: string, messages?: Messages) =>
  Object.assign(schema, meta(label, messages));

/** Both coordinates or neither. */
export const PAIRED = { dependencies: { lat: ['lon'], lon: ['lat'] } };
