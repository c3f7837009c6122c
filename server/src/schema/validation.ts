// Requests are checked against their route's schemas by Ajv, and every failure becomes the wire
// contract's 422: per field its first Montenegrin text, the first field's text as the message.
import type { FastifyInstance, FastifySchema } from 'fastify';
import { parse } from 'node:querystring';

import { HttpError, invalid, type FieldErrors } from '../errors';
import { BAD_CHAR, type Messages } from './fields';

/** The members of Ajv's failure the formatter reads (Fastify's type lists fewer). */
interface ErrorObject {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
  data?: unknown;
}

interface Annotated {
  'x-label'?: string;
  'x-messages'?: Messages;
  'x-field'?: string;
  properties?: Record<string, Annotated>;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
}

const capital = (s: string) => s[0]!.toUpperCase() + s.slice(1);
const NOT_OBJECT = 'Tijelo zahtjeva mora biti JSON objekat.';

function textOf(e: ErrorObject, schema: Annotated, required: boolean): string {
  const label = schema['x-label'] ?? 'vrijednost';
  const own = schema['x-messages'] ?? {};
  const missing = own.required ?? `Nedostaje ${label}.`;
  const blank = typeof e.data === 'string' && e.data.trim() === '';
  switch (e.keyword) {
    case 'required':
      return missing;
    case 'type': {
      if (own.type) return own.type;
      const wanted = (e.params as { type: string }).type;
      if (wanted === 'integer' && Number.isFinite(Number(e.data)) && e.data !== '')
        return `${capital(label)} mora biti cio broj.`;
      if (wanted === 'number' || wanted === 'integer') return `${capital(label)} mora biti broj.`;
      if (wanted === 'string') return `${capital(label)} mora biti tekst.`;
      return `Nepoznata vrijednost za ${label}.`;
    }
    case 'minimum':
    case 'maximum':
      return `${capital(label)} mora biti od ${schema.minimum} do ${schema.maximum}.`;
    case 'maxLength':
      return own.maxLength ?? `${capital(label)} može imati najviše ${schema.maxLength} znakova.`;
    case 'minLength':
      return blank && required ? missing : (own.minLength ?? missing);
    case 'pattern':
      if (blank) return missing;
      if (typeof e.data === 'string' && BAD_CHAR.test(e.data))
        return `${capital(label)} sadrži nedozvoljene znakove.`;
      return own.pattern ?? `${capital(label)} nije ispravno upisan.`;
    case 'enum':
      return own.enum ?? `Nepoznata vrijednost za ${label}.`;
    default:
      return own[e.keyword as keyof Messages] ?? `Nepoznata vrijednost za ${label}.`;
  }
}

const unescape = (s: string) => s.replace(/~1/g, '/').replace(/~0/g, '~');

/** The one formatter: Ajv's failures against `root` as field texts, in the schema's field order. */
export function formatErrors(errors: ErrorObject[], root: Annotated): HttpError {
  const fields: FieldErrors = {};
  const add = (field: string, text: string) => {
    // Only a field's first failure is told: the rest follow from it.
    if (!(field in fields)) fields[field] = [text];
  };
  for (const e of errors) {
    const parent = (e.parentSchema ?? {}) as Annotated;
    const own = parent['x-messages'] ?? {};
    if (e.keyword === 'required') {
      const field = (e.params as { missingProperty: string }).missingProperty;
      add(field, textOf(e, parent.properties?.[field] ?? {}, true));
    } else if (e.keyword === 'additionalProperties') {
      const field = (e.params as { additionalProperty: string }).additionalProperty;
      add(field, own.additionalProperties ?? 'Ovo polje nije dozvoljeno.');
    } else if (e.keyword === 'dependencies') {
      const field = (e.params as { missingProperty: string }).missingProperty;
      add(field, 'Pošaljite obje koordinate ili nijednu.');
    } else if (e.keyword === 'minProperties') {
      add(parent['x-field'] ?? 'body', own.minProperties ?? 'Nije poslato nijedno polje.');
    } else if (e.instancePath === '') {
      return new HttpError(400, NOT_OBJECT);
    } else {
      const field = unescape(e.instancePath.split('/')[1]!);
      add(field, textOf(e, parent, false));
    }
  }
  const order = Object.keys(root.properties ?? {});
  const rank = (k: string) => (order.includes(k) ? order.indexOf(k) : order.length);
  const sorted = Object.fromEntries(Object.entries(fields).sort(([a], [b]) => rank(a) - rank(b)));
  return invalid(sorted);
}

/**
 * Ajv as Fastify builds it for every route: all failures at once, each with its schema and
 * value for the formatter; query strings and paths carry only text, read as the numbers and
 * lists their schemas name; members a schema does not list are refused, never dropped.
 */
export const AJV_OPTIONS = {
  customOptions: {
    allErrors: true,
    verbose: true,
    strict: false,
    coerceTypes: 'array' as const,
    removeAdditional: false,
    useDefaults: true,
  },
};

/** A query string as the schemas read it: `key[]` is `key`, and an empty value is no value. */
export function parseQuery(raw: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parse(raw))) {
    const values = (Array.isArray(value) ? value : [value]).filter((v) => v !== '');
    if (values.length === 0) continue;
    const name = key.endsWith('[]') ? key.slice(0, -2) : key;
    const known = out[name];
    const all = [...(known === undefined ? [] : ([] as unknown[]).concat(known)), ...values];
    out[name] = all.length === 1 && !key.endsWith('[]') ? all[0] : all;
  }
  return out;
}

/** Every route's schema failures through the one formatter; bodies read as the app sends them. */
export function installValidation(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, Annotated | undefined> | undefined;
    if (!schema) return;
    route.schemaErrorFormatter = (errors, part) =>
      formatErrors(errors as unknown as ErrorObject[], schema[part] ?? {});
  });
  // A missing body reads as an empty one, and a null member as a missing one, as the app's
  // client leaves out what it does not have.
  app.addHook('preValidation', async (request) => {
    if (!(request.routeOptions.schema as FastifySchema | undefined)?.body) return;
    const body = request.body;
    if (body === undefined || body === null) request.body = {};
    else if (typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) {
        if (v === null) delete (body as Record<string, unknown>)[k];
      }
    }
  });
}
