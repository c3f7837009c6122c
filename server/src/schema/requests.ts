// What the map, drive, report and route endpoints read. Lists the catalog holds (categories,
// municipalities, report types) come in as arguments: the schemas are built once at start-up.
import { Type } from 'typebox';

import type { NearbyLayer } from '@/backend/types';

import { integer, lat, listOf, lon, number, oneOf, PAIRED, text } from './fields';

/**
 * The formatter looks texts up by failing keyword, so a sentence meant for several failures is
 * listed under each of them.
 */
const UNKNOWN_MUNICIPALITY = 'Nepoznata opština.';
const CHOOSE_TYPE = 'Izaberite vrstu prijave.';
const VOTE = 'Glas mora biti potvrda ili poricanje.';

/**
 * The match is exact, and against the names given when the schema was built.
 */
export const municipalityField = (names: string[]) =>
  Type.Optional(
    oneOf('opština', names, { enum: UNKNOWN_MUNICIPALITY, type: UNKNOWN_MUNICIPALITY }),
  );

/** A path id, read as text so the route decides what counts as one. */
export const IdParams = Type.Object({ id: Type.String() });

export const camerasQuery = (municipalities: string[], cameraTypes: string[]) =>
  Type.Object({
    municipality: municipalityField(municipalities),
    type: Type.Optional(oneOf('vrsta kamere', cameraTypes, { enum: 'Nepoznata vrsta kamere.' })),
  });

/**
 * `partner` takes `true` or `false`; a query's `1` stays text that Ajv does not coerce, so it
 * fails. `limit=2.5` is told to be a whole number, `limit=0` to lie between 1 and 500.
 */
export const poisQuery = (categories: string[], municipalities: string[]) =>
  Type.Object({
    category: Type.Optional(oneOf('kategorija', categories, { enum: 'Nepoznata kategorija.' })),
    municipality: municipalityField(municipalities),
    partner: Type.Optional(Type.Boolean({ 'x-label': 'partner' })),
    limit: Type.Optional(integer('broj objekata', 1, 500)),
    offset: Type.Optional(integer('pomak', 0, 1_000_000)),
  });

/**
 * `q=` is dropped by `parseQuery` and fails `required`; a `q` of blanks fails `pattern`. Both read
 * "Nedostaje upit."
 */
export const GeocodeQuery = Type.Object({ q: text('upit', 100, { filled: true }) });

/**
 * Both ends of `heading` are valid, so north may come as 0 or as 360.
 */
export const DriveQuery = Type.Object({
  lat: lat(),
  lon: lon(),
  heading: Type.Optional(number('smjer', 0, 360)),
  speed_kmh: Type.Optional(number('brzina', 0, 400)),
});

/**
 * The type rejects a misspelt layer at compile time, but not one left out of the list.
 */
export const NEARBY_LAYERS: NearbyLayer[] = ['radars', 'reports', 'pois'];

/**
 * `types[]=radars&types[]=pois` arrives as a list; a lone `types=radars` arrives as text and Ajv's
 * array coercion wraps it.
 */
export const nearbyQuery = (categories: string[], municipalities: string[]) =>
  Type.Object({
    lat: lat(),
    lon: lon(),
    radius_m: Type.Optional(number('poluprečnik', 1, 1_000_000)),
    types: Type.Optional(listOf('slojeve', NEARBY_LAYERS)),
    categories: Type.Optional(listOf('kategorije', categories)),
    municipality: municipalityField(municipalities),
  });

/**
 * `lat` alone fails `PAIRED` and is told on `lon`, the missing one. The highest `offset` and
 * `limit` together reach the 1200th report.
 */
export const ReportsQuery = Type.Object(
  {
    lat: Type.Optional(lat()),
    lon: Type.Optional(lon()),
    radius_m: Type.Optional(number('poluprečnik', 1, 200000)),
    limit: Type.Optional(integer('broj prijava', 1, 200)),
    /** Paging: how many of the list to skip. */
    offset: Type.Optional(integer('pomak', 0, 1000)),
  },
  PAIRED,
);

/**
 * The position is required here, unlike in a vote. `note` may be empty and may hold line breaks.
 * `age_s` goes up to 604800 seconds, seven days.
 */
export const createReportSchema = (types: string[]) =>
  Type.Object({
    type: oneOf('vrsta prijave', types, {
      required: CHOOSE_TYPE,
      enum: CHOOSE_TYPE,
      type: CHOOSE_TYPE,
    }),
    lat: lat(),
    lon: lon(),
    heading: Type.Optional(number('smjer', 0, 360)),
    note: Type.Optional(text('napomena', 200)),
    client_key: Type.Optional(
      Type.String({
        minLength: 8,
        maxLength: 64,
        pattern: '^[A-Za-z0-9_-]+$',
        'x-label': 'ključ prijave',
      }),
    ),
    age_s: Type.Optional(integer('starost prijave', 0, 7 * 24 * 3600)),
  });

/**
 * A vote needs no position: null coordinates are deleted before the check, so `PAIRED` sees
 * neither.
 */
export const VoteSchema = Type.Object(
  {
    vote: oneOf('glas', ['confirm', 'deny'], { required: VOTE, enum: VOTE, type: VOTE }),
    lat: Type.Optional(lat()),
    lon: Type.Optional(lon()),
  },
  PAIRED,
);

/**
 * All four coordinates are required, so `PAIRED` is not needed. Start and end share the same
 * labels, and only the field name tells which one failed.
 */
export const routeSchema = (categories: string[]) =>
  Type.Object({
    from_lat: lat(),
    from_lon: lon(),
    to_lat: lat(),
    to_lon: lon(),
    corridor_m: Type.Optional(number('pojas oko puta', 0, 5000)),
    categories: Type.Optional(listOf('kategorije', categories)),
  });
