import type { Generated, Insertable, Kysely, Selectable } from 'kysely';

// Times are milliseconds since the epoch; flags are 0/1 integers so both dialects read alike.

export type Dialect = 'sqlite' | 'postgres';

export interface ReportTypeTable {
  key: string;
  label: string;
  short_label: string;
  description: string | null;
  lifetime_min: number;
  severity: string;
  position: number;
}

export interface PoiCategoryTable {
  key: string;
  label: string;
  position: number;
}

export interface MunicipalityTable {
  name: string;
  lat: number;
  lon: number;
  radius_m: number;
  /** GeoJSON Polygon or MultiPolygon geometry as text. */
  boundary: string;
  position: number;
}

export interface UserTable {
  id: Generated<number>;
  name: string;
  email: string;
  password_hash: string | null;
  google_sub: string | null;
  email_verified: Generated<number>;
  role: Generated<string>;
  points: Generated<number>;
  trust_score: Generated<number>;
  alert_distance_m: Generated<number>;
  voice_alerts: Generated<number>;
  /** JSON list of report type keys. */
  muted_report_types: Generated<string>;
  created_at: number;
  /** Failed logins in a row, when the last was, and until when logins are refused. */
  login_failures: Generated<number>;
  login_failed_at: Generated<number>;
  login_blocked_until: Generated<number>;
  /** Keyed hash of the network the account was registered from. */
  signup_origin: string | null;
}

export interface EmailTokenTable {
  id: Generated<number>;
  user_id: number;
  purpose: 'confirm' | 'reset';
  /** SHA-256 of the link's token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface ServerKeyTable {
  name: string;
  value: string;
}

export interface TokenTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  device_name: string | null;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface ReportTable {
  id: Generated<number>;
  user_id: number;
  type_key: string;
  lat: number;
  lon: number;
  heading: number | null;
  note: string | null;
  road_name: string | null;
  city: string | null;
  municipality: string | null;
  /** The reporter's trust score when filing; the prior of the report's reliability. */
  reporter_trust: number;
  created_at: number;
  expires_at: number;
  ended_at: number | null;
  verified_at: number | null;
  /** Keyed hash of the network the report was filed from. */
  origin: Generated<string | null>;
  /** The filing phone's own key for the report, so a second sending finds the first. */
  client_key: string | null;
}

export interface ReportVoteTable {
  report_id: number;
  user_id: number;
  vote: 'confirm' | 'deny';
  /** The voter's weight when the vote was cast (from their trust score). */
  weight: number;
  /** 1 when cast from an account younger than a week: its denial counts as half a denial. */
  newcomer: Generated<number>;
  created_at: number;
  /** Keyed hash of the network the vote came from, and the voter's position. */
  origin: Generated<string | null>;
  lat: Generated<number | null>;
  lon: Generated<number | null>;
}

export interface CameraTable {
  id: Generated<number>;
  name: string;
  type: string;
  lat: number;
  lon: number;
  municipality: string;
  municipality_geo: string | null;
  road: string | null;
  /** Bearing of the enforced direction in degrees, or null when unknown. */
  direction_deg: number | null;
  both_directions: number;
  section_id: string | null;
  section_point: number | null;
  /** The section's speed limit, km/h, on both of its points; null elsewhere or when unknown. */
  limit_kmh: number | null;
  sample: number;
  source: string;
}

export interface PoiTable {
  id: number;
  name: string;
  category_key: string;
  /** JSON list of all category keys, the main one first. */
  categories: string;
  lat: number;
  lon: number;
  municipality: string | null;
  city: string | null;
  address: string | null;
  opening_hours: string | null;
  phone: string | null;
  website: string | null;
  photo_url: string | null;
  /** JSON list of image addresses. */
  gallery: string;
  is_partner: number;
  promo_title: string | null;
  promo_text: string | null;
  uses_count: number;
}

export interface Database {
  report_types: ReportTypeTable;
  poi_categories: PoiCategoryTable;
  municipalities: MunicipalityTable;
  users: UserTable;
  tokens: TokenTable;
  email_tokens: EmailTokenTable;
  server_keys: ServerKeyTable;
  reports: ReportTable;
  report_votes: ReportVoteTable;
  cameras: CameraTable;
  pois: PoiTable;
}

export type Db = Kysely<Database>;
export type User = Selectable<UserTable>;
export type Report = Selectable<ReportTable>;
export type Camera = Selectable<CameraTable>;
export type NewCamera = Insertable<CameraTable>;
export type Poi = Selectable<PoiTable>;
export type NewPoi = Insertable<PoiTable>;
