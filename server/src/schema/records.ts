// The answers' schemas: the API document describes them and Fastify serialises each answer by
// its schema (members not listed are not sent). They mirror the wire contract member for
// member, checked at compile time in ./conforms.ts.
import { Type, type Static, type TSchema } from 'typebox';

import type * as Wire from '@/backend/types';

const N = Type.Number();
const S = Type.String();
const B = Type.Boolean();
const list = <T extends TSchema>(item: T) => Type.Array(item);

/** A value or JSON null. */
export const nullable = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [(schema as unknown as { type: string }).type, 'null'],
  });
/** A member the contract lets the answer leave out or send as null. */
const maybe = <T extends TSchema>(schema: T) => Type.Optional(nullable(schema));
// Several types as one JSON Schema `type` list, which the serialiser tells apart by `typeof`
// (an `anyOf` would run a validator per value, for hundreds of records per answer).
/** A location, report or object number: a number from this service, read as text or number. */
const Id = Type.Unsafe<Wire.Id>({ type: ['number', 'string'] });

export const ErrorBody = Type.Object({
  message: S,
  errors: Type.Optional(Type.Record(S, list(S))),
});
export const MessageBody = Type.Object({ message: S });

const Category = Type.Object({ key: S, label: S });

export const BootstrapBody = Type.Object({
  app: Type.Object({ disclaimer: maybe(S) }),
  auth: Type.Object({ google_enabled: B, google_client_id: S }),
  stats: Type.Object({ radar_locations: N, municipalities: N }),
  report_types: list(Type.Object({ key: S, label: S, short_label: S, description: maybe(S) })),
  poi_categories: list(Category),
  municipalities: list(Type.Object({ name: S, lat: N, lon: N, radius_m: N })),
});

export const UserBody = Type.Object({
  name: S,
  email: S,
  email_verified: B,
  role: S,
  points: N,
  reports_count: N,
  confirmations_count: N,
  trust_score: N,
  settings: Type.Object({
    alert_distance_m: N,
    voice_alerts: B,
    muted_report_types: list(S),
  }),
});
export const SignInBody = Type.Object({ token: S, user: UserBody });
export const MeBody = Type.Object({ data: UserBody });

export const RadarSectionBody = Type.Object({
  id: S,
  point: N,
  limit_kmh: nullable(N),
  length_m: N,
  start_lat: N,
  start_lon: N,
  end_lat: N,
  end_lon: N,
});

const radar = {
  id: Id,
  lat: N,
  lon: N,
  type: S,
  type_label: S,
  name: S,
  municipality: S,
  municipality_geo: maybe(S),
  road: maybe(S),
  section_point: Type.Optional(
    Type.Unsafe<string | number | null>({ type: ['number', 'string', 'null'] }),
  ),
  section_id: maybe(S),
  section: maybe(RadarSectionBody),
  distance_m: maybe(N),
};
export const RadarBody = Type.Object(radar);
/** This service's camera record: the contract's, with the enforced direction. */
export const CameraBody = Type.Object({
  ...radar,
  direction_deg: maybe(N),
  both_directions: Type.Optional(B),
});

export const ReportBody = Type.Object({
  id: Id,
  lat: N,
  lon: N,
  type: Type.Object({ key: S, label: S, short_label: S }),
  note: maybe(S),
  road_name: maybe(S),
  city: maybe(S),
  status: S,
  reliability: N,
  confirmations: N,
  denials: N,
  minutes_left: maybe(N),
  is_mine: B,
  distance_m: maybe(N),
});

export const PoiBody = Type.Object({
  id: Id,
  lat: N,
  lon: N,
  name: S,
  is_partner: B,
  category: Category,
  categories: maybe(list(Category)),
  municipality: S,
  city: maybe(S),
  address: maybe(S),
  opening_now: maybe(B),
  opening_hours: maybe(Type.Object({ raw: maybe(S) })),
  photo_url: maybe(S),
  gallery: maybe(list(S)),
  initials: S,
  promo_title: maybe(S),
  promo_text: maybe(S),
  phone: maybe(S),
  website: maybe(S),
  distance_m: maybe(N),
});

export const dataOf = <T extends TSchema>(item: T) => Type.Object({ data: list(item) });

export const FiledBody = Type.Object({ message: S, data: ReportBody });

export const SectionsBody = dataOf(
  Type.Object({
    id: S,
    road: nullable(S),
    municipality: S,
    limit_kmh: nullable(N),
    length_m: N,
    points: list(CameraBody),
  }),
);

export const GeocodeResultBody = Type.Object({ label: S, sublabel: S, lat: N, lon: N, source: S });
export const GeocodeBody = dataOf(GeocodeResultBody);

export const NearbyBody = Type.Object({
  radars: list(CameraBody),
  reports: list(ReportBody),
  pois: list(PoiBody),
  summary: Type.Object({
    radars: N,
    reports: N,
    pois: N,
    by_category: Type.Record(S, N),
  }),
});

export const AlertBody = Type.Object({
  kind: Type.Enum(['radar', 'report']),
  ref: Id,
  lat: N,
  lon: N,
  type: maybe(S),
  title: S,
  subtitle: maybe(S),
  distance_m: N,
  severity: maybe(S),
  section: maybe(RadarSectionBody),
});

export const PartnerBody = Type.Object({
  id: Id,
  name: S,
  category: Category,
  promo_title: maybe(S),
  distance_m: maybe(N),
});

export const DriveBody = Type.Object({
  alerts: list(AlertBody),
  radius_m: N,
  partners: maybe(list(PartnerBody)),
});

const LonLat = Type.Unsafe<[lon: number, lat: number]>({
  type: 'array',
  items: { type: 'number' },
  minItems: 2,
  maxItems: 2,
  description: 'longitude, latitude',
});

// An external routing service may add members to its steps and routes; they pass through.
export const StepBody = Type.Object(
  {
    index: N,
    type: S,
    modifier: maybe(S),
    exit: maybe(N),
    name: maybe(S),
    ref: maybe(S),
    instruction: S,
    location: maybe(LonLat),
    silent: maybe(B),
  },
  { additionalProperties: true },
);

export const PlannedRouteBody = Type.Object(
  { coordinates: list(LonLat), steps: maybe(list(StepBody)), distance_m: N, duration_s: N },
  { additionalProperties: true },
);

const along = { km_from_start: N, distance_from_route_m: N };

export const RouteBody = Type.Object({
  route: PlannedRouteBody,
  radars: list(Type.Object({ ...CameraBody.properties, ...along, route_position: N })),
  reports: list(Type.Object({ ...ReportBody.properties, ...along, route_position: N })),
  pois: list(Type.Object({ ...PoiBody.properties, ...along })),
  summary: Type.Object({ duration_min: N, radars: N, reports: N, speed_sections: N, pois: N }),
});

/** Answers by status: the success's schema and the error body of the failures. */
export const answers = <T extends TSchema>(ok: T, status = 200) => ({
  [status]: ok,
  '4xx': ErrorBody,
  '5xx': ErrorBody,
});
