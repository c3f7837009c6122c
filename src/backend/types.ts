// The wire contract between the app and its backend: every request the app sends and every
// answer member it reads. The server imports these types too, so both sides speak one contract.
// Optional answer members may be missing or JSON null; members not listed here are ignored.
// Distances are metres and durations seconds unless the name says otherwise.
// Query records are type aliases rather than interfaces so that they fit the client's query map.

/** A location number, report number or object id; sent as either, always compared as text. */
export type Id = string | number;

/** A position as the backend's polylines and step locations carry it: longitude first. */
export type LonLat = [lon: number, lat: number];

/** Any record with a position in decimal degrees (WGS 84). */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** The answer envelope of operations whose payload is the `data` member. */
export interface DataAnswer<T> {
  data: T;
}

/** The body of every failed answer; `errors` maps a field to its messages (status 422). */
export interface ErrorAnswer {
  message?: string | null;
  errors?: Record<string, string[]> | null;
}

/** The answer of `createReport` and `voteReport`; shown to the driver unchanged. */
export interface MessageAnswer {
  message: string;
}

// Catalogue records

/** Report kinds the app has looks for; any other key is shown with default looks. */
export type KnownReportTypeKey =
  | 'presretac'
  | 'patrola'
  | 'mobilni_radar'
  | 'alkotest'
  | 'nezgoda'
  | 'zastoj'
  | 'radovi'
  | 'opasnost';

/** Object categories the app knows. */
export type KnownPoiCategoryKey =
  'fuel' | 'restaurant' | 'hotel' | 'parking' | 'ev_charger' | 'workshop';

/** Camera types the app has looks for. */
export type KnownRadarType =
  'INTERSECTION_ENFORCEMENT' | 'ROAD_ENFORCEMENT_POINT' | 'AVERAGE_SPEED_CONTROL';

/** A kind of report drivers can file. */
export interface ReportType {
  key: string;
  label: string;
  /** Short name for grids and chips. */
  short_label: string;
  description?: string | null;
}

/** The kind of a filed report, as carried inside a report record. */
export type ReportKind = Pick<ReportType, 'key' | 'label' | 'short_label'>;

export interface PoiCategory {
  key: string;
  label: string;
}

export interface Municipality {
  /** Also the value of the `municipality` query key of `/nearby`. */
  name: string;
  lat: number;
  lon: number;
  /** The radius around the centre that covers the municipality. */
  radius_m: number;
}

/** The answer of `GET /bootstrap`. */
export interface Bootstrap {
  app: { disclaimer?: string | null };
  auth: { google_enabled: boolean; google_client_id: string };
  stats: { radar_locations: number; municipalities: number };
  /** In display order. */
  report_types: ReportType[];
  /** In display order. */
  poi_categories: PoiCategory[];
  municipalities: Municipality[];
}

// Account

export interface UserSettings {
  /** Warning distance; the profile offers 300, 500, 800 and 1200. */
  alert_distance_m: number;
  voice_alerts: boolean;
  /** Report type keys the user does not want to be warned about. */
  muted_report_types: string[];
}

export interface User {
  name: string;
  email: string;
  email_verified: boolean;
  /** "user" for ordinary accounts; anything else is shown as a badge. */
  role: string;
  points: number;
  reports_count: number;
  confirmations_count: number;
  /** 0 to 100. */
  trust_score: number;
  settings: UserSettings;
}

/** The answer of `login`, `register` and `google`. */
export interface SignInAnswer {
  /** The bearer token. */
  token: string;
  user: User;
}

export interface LoginBody {
  email: string;
  password: string;
  device_name: string;
}

export interface RegisterBody {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  device_name: string;
}

export interface ConfirmEmailBody {
  token: string;
}

export interface ForgotPasswordBody {
  email: string;
}

/** A new password set with a mailed link's token. */
export interface ResetPasswordBody {
  token: string;
  password: string;
  password_confirmation: string;
  device_name: string;
}

export interface ChangePasswordBody {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export interface GoogleBody {
  id_token: string;
}

/** The body of `PATCH /auth/me`: exactly one changed setting per call (a list is sent whole). */
export type UpdateProfileBody =
  | { alert_distance_m: number; voice_alerts?: never; muted_report_types?: never }
  | { voice_alerts: boolean; alert_distance_m?: never; muted_report_types?: never }
  | { muted_report_types: string[]; alert_distance_m?: never; voice_alerts?: never };

// Warnings and objects

/** A stationary camera location. */
export interface Radar {
  /** Shown as "lokacija {id}". */
  id: Id;
  lat: number;
  lon: number;
  /** See `KnownRadarType`. */
  type: string;
  type_label: string;
  name: string;
  /** Municipality by the location list. */
  municipality: string;
  /** Municipality by the boundaries; shown when it differs. */
  municipality_geo?: string | null;
  road?: string | null;
  /** Which point of an average-speed section this is. */
  section_point?: string | number | null;
  section_id?: string | null;
  /** The average-speed section this camera starts or ends. */
  section?: RadarSection | null;
  /** From the query centre (nearby answer). */
  distance_m?: number | null;
  /** The direction of travel the camera watches, degrees from north; null when unknown. */
  direction_deg?: number | null;
  /** The camera watches both directions. */
  both_directions?: boolean;
}

/** An average-speed section as each of its two cameras carries it. */
export interface RadarSection {
  id: string;
  /** 1 at the start camera, 2 at the end camera. */
  point: number;
  /** Null when the camera list gives no limit. */
  limit_kmh: number | null;
  /** Along the road from the start camera to the end camera. */
  length_m: number;
  start_lat: number;
  start_lon: number;
  end_lat: number;
  end_lon: number;
}

/** A driver report. */
export interface Report {
  id: Id;
  lat: number;
  lon: number;
  type: ReportKind;
  note?: string | null;
  road_name?: string | null;
  /** Nearest place. */
  city?: string | null;
  /** "verified" marks a report the community confirmed. */
  status: string;
  /** Per cent, 0 to 100. */
  reliability: number;
  confirmations: number;
  denials: number;
  /** Whole minutes until the report expires. */
  minutes_left?: number | null;
  /** The signed-in user filed it. */
  is_mine: boolean;
  /** From the query position. */
  distance_m?: number | null;
}

/** An object (fuel station, restaurant, lodging, …). */
export interface Poi {
  id: Id;
  lat: number;
  lon: number;
  name: string;
  is_partner: boolean;
  /** The main category. */
  category: PoiCategory;
  /** All categories; when missing or empty the main category alone is shown. */
  categories?: PoiCategory[] | null;
  municipality: string;
  /** Preferred over `municipality` in the address line. */
  city?: string | null;
  address?: string | null;
  opening_now?: boolean | null;
  opening_hours?: { raw?: string | null } | null;
  photo_url?: string | null;
  gallery?: string[] | null;
  /** Shown in place of a missing photo. */
  initials: string;
  promo_title?: string | null;
  promo_text?: string | null;
  phone?: string | null;
  website?: string | null;
  /** From the query centre. */
  distance_m?: number | null;
}

// Drive mode

export type AlertKind = 'radar' | 'report';

/** Something ahead of the driver; `${kind}-${ref}` identifies it. */
export interface Alert {
  kind: AlertKind;
  /** The id of the camera location or report. */
  ref: Id;
  lat: number;
  lon: number;
  /** Camera type or report type key. */
  type?: string | null;
  title: string;
  subtitle?: string | null;
  /** Metres ahead. */
  distance_m: number;
  /** "high" marks a severe report. */
  severity?: string | null;
  /** For a camera of an average-speed section: the section. */
  section?: RadarSection | null;
}

/** A partner object near the driver. */
export interface Partner {
  id: Id;
  name: string;
  category: PoiCategory;
  promo_title?: string | null;
  distance_m?: number | null;
}

/** The query of `GET /drive`. */
export type DriveQuery = {
  lat: number;
  lon: number;
  /** Degrees clockwise from north. */
  heading?: number | null;
  speed_kmh?: number | null;
};

/** The answer of `GET /drive`. */
export interface DriveAnswer {
  /** In the order to show: the first is the main alert. */
  alerts: Alert[];
  /** How far ahead the backend looked. */
  radius_m: number;
  partners?: Partner[] | null;
}

// Reports

/** The query the reports screen sends to `GET /reports`. */
export type ReportsQuery = {
  lat?: number;
  lon?: number;
  radius_m?: number;
  limit?: number;
};

export interface CreateReportBody {
  /** A report type key. */
  type: string;
  lat: number;
  lon: number;
  /** Whole degrees; left out when the fix has none. */
  heading?: number;
  /** Trimmed; left out when empty. */
  note?: string;
  /**
   * The phone's own key for a report filed without signal and sent later: sent again (an answer
   * lost on the way), it finds the report filed the first time instead of filing a second.
   */
  client_key?: string;
  /** Seconds since the driver filed it on the phone, for a report sent later; 0 when absent. */
  age_s?: number;
}

export type Vote = 'confirm' | 'deny';

export interface VoteBody {
  vote: Vote;
  /** The current fix; left out when there is none. */
  lat?: number;
  lon?: number;
}

// Map

export type NearbyLayer = 'radars' | 'reports' | 'pois';

/** The members of a `/nearby` query beyond the centre and radius. */
export type NearbyFilter = {
  types?: NearbyLayer[];
  /** POI category keys. */
  categories?: string[];
  /** A municipality name; left out when none is chosen. */
  municipality?: string | null;
};

/** The whole query of `GET /nearby`. */
export type NearbyQuery = { lat: number; lon: number; radius_m: number } & NearbyFilter;

export interface NearbySummary {
  radars: number;
  reports: number;
  pois: number;
  /** POI category key → count. */
  by_category: Record<string, number>;
}

/** The answer of `GET /nearby`. */
export interface NearbyAnswer {
  radars: Radar[];
  reports: Report[];
  pois: Poi[];
  summary: NearbySummary;
}

// Search

/** The query of `GET /geocode`. */
export type GeocodeQuery = {
  q: string;
};

/** One element of the `data` of `GET /geocode`. */
export interface GeocodeResult {
  label: string;
  sublabel: string;
  lat: number;
  lon: number;
  /** Where the result comes from. */
  source: string;
}

// Routes

/** One manoeuvre of a route. */
export interface RouteStep {
  /** Position in `route.steps`, counting from 0. */
  index: number;
  /** "depart", "arrive", "roundabout", "rotary", "roundabout turn" or an ordinary turn. */
  type: string;
  /** "right", "sharp right", "left", "sharp left", "slight right", "slight left", "uturn"; else straight on. */
  modifier?: string | null;
  /** Roundabout exit number. */
  exit?: number | null;
  /** Name of the road entered. */
  name?: string | null;
  /** Number of the road entered. */
  ref?: string | null;
  /** A Montenegrin sentence, shown and spoken unchanged. */
  instruction: string;
  /** Where the manoeuvre happens; a step without it is never announced. */
  location?: LonLat | null;
  /** True for a step that is never announced. */
  silent?: boolean | null;
}

export interface Route {
  /** The polyline, longitude first. */
  coordinates: LonLat[];
  /** In driving order; an empty list when missing. */
  steps?: RouteStep[] | null;
  distance_m: number;
  duration_s: number;
}

/** Members every element of a route answer's `radars`, `reports` and `pois` carries. */
export interface RouteDistances {
  /** Kilometres from the start. */
  km_from_start: number;
  /** Metres from the route line. */
  distance_from_route_m: number;
}

/** Where a camera or report lies along the route: a fraction of its length, 0 to 1. */
export interface RouteFraction {
  route_position: number;
}

export type RouteRadar = Radar & RouteDistances & RouteFraction;
export type RouteReport = Report & RouteDistances & RouteFraction;
export type RoutePoi = Poi & RouteDistances;

export interface RouteSummary {
  /** Whole minutes. */
  duration_min: number;
  radars: number;
  reports: number;
  speed_sections: number;
}

/** The answer of `POST /route`. */
export interface RouteAnswer {
  route: Route;
  radars: RouteRadar[];
  reports: RouteReport[];
  pois: RoutePoi[];
  summary: RouteSummary;
}

/** The body of `POST /route`. */
export interface RouteBody {
  from_lat: number;
  from_lon: number;
  to_lat: number;
  to_lon: number;
  corridor_m: number;
  /** POI category keys. */
  categories: string[];
}
