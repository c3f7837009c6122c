// The backend's operations, each one request, and the app-wide client they run on.
import { createClient, type ClientConfig, type RequestOptions } from './client';
import type { Query } from './query';
import type {
  Bootstrap,
  ChangePasswordBody,
  CreateReportBody,
  DriveAnswer,
  GeocodeResult,
  GeoPoint,
  Id,
  LoginBody,
  MessageAnswer,
  NearbyAnswer,
  NearbyFilter,
  Radar,
  RegisterBody,
  Report,
  ResetPasswordBody,
  ReportsQuery,
  RouteAnswer,
  RouteBody,
  SignInAnswer,
  UpdateProfileBody,
  User,
  Vote,
  VoteBody,
} from './types';

export { ApiError, type FieldErrors } from './errors';
export type { ClientConfig, Fetch, Method, RequestOptions } from './client';
export type { Query, QueryValue } from './query';

export type LocationsSince =
  { unchanged: true } | { unchanged: false; data: Radar[]; version: string | null };

/** The backend's base URL, fixed at build time (Expo inlines EXPO_PUBLIC_ variables). */
export const API_URL: string = process.env.EXPO_PUBLIC_API_URL || '/api/v1';

/** A client with its own token and the table of named operations on it. */
export function createApi(config: Partial<ClientConfig> = {}) {
  const { request, setAuthToken } = createClient({ ...config, baseUrl: config.baseUrl ?? API_URL });

  /** For operations whose answer is the `data` member. */
  async function data<T>(path: string, options?: RequestOptions): Promise<T> {
    const value = await request<{ data: T }>(path, options);
    if (typeof value !== 'object' || value === null) {
      throw new Error(`Odgovor na ${path} nema podataka.`);
    }
    return value.data;
  }

  const post = (body?: object): RequestOptions => ({ method: 'POST', body });

  const Api = {
    bootstrap: () => request<Bootstrap>('/bootstrap'),
    locations: (query: Query = {}) => data<unknown>('/locations', { query }),
    sections: () => data<unknown>('/locations/sections'),
    /** Every camera location, unless the copy of version `tag` is still current. */
    locationsSince: async (tag: string | null): Promise<LocationsSince> => {
      let version: string | null = null;
      const value = await request<{ data: Radar[] }>('/locations', {
        ifNoneMatch: tag ?? undefined,
        onVersion: (t) => (version = t),
      });
      if (value === undefined) return { unchanged: true };
      if (!Array.isArray(value?.data)) throw new Error('Odgovor na /locations nema podataka.');
      return { unchanged: false, data: value.data, version };
    },
    drive: (lat: number, lon: number, heading?: number | null, speedKmh?: number | null) =>
      request<DriveAnswer>('/drive', { query: { lat, lon, heading, speed_kmh: speedKmh } }),
    reports: (query: ReportsQuery = {}) => data<Report[]>('/reports', { query }),
    createReport: (body: CreateReportBody) => request<MessageAnswer>('/reports', post(body)),
    /** Without a fix `lat` and `lon` are left out. */
    voteReport: (id: Id, vote: Vote, lat?: number | null, lon?: number | null) =>
      request<MessageAnswer>(
        `/reports/${id}/vote`,
        post({ vote, lat: lat ?? undefined, lon: lon ?? undefined } satisfies VoteBody),
      ),
    myReports: () => data<unknown>('/me/reports'),
    poi: (query: Query) => data<unknown>('/poi', { query }),
    trackPoi: (id: Id) => request(`/poi/${id}/track`, post()),
    register: (body: RegisterBody) => request<SignInAnswer>('/auth/register', post(body)),
    login: (body: LoginBody) => request<SignInAnswer>('/auth/login', post(body)),
    google: (id_token: string) => request<SignInAnswer>('/auth/google', post({ id_token })),
    me: () => data<User>('/auth/me'),
    updateProfile: (body: UpdateProfileBody) => data<User>('/auth/me', { method: 'PATCH', body }),
    logout: () => request('/auth/logout', post()),
    /** Ends every token of the account, the caller's too. */
    logoutAll: () => request<MessageAnswer>('/auth/logout-all', post()),
    changePassword: (body: ChangePasswordBody) =>
      request<MessageAnswer>('/auth/password', post(body)),
    forgotPassword: (email: string) =>
      request<MessageAnswer>('/auth/password/forgot', post({ email })),
    resetPassword: (body: ResetPasswordBody) =>
      request<SignInAnswer>('/auth/password/reset', post(body)),
    confirmEmail: (token: string) => request<MessageAnswer>('/auth/email/confirm', post({ token })),
    resendConfirmation: () => request<MessageAnswer>('/auth/email/resend', post()),
    nearby: (lat: number, lon: number, radius_m: number, more: NearbyFilter = {}) =>
      request<NearbyAnswer>('/nearby', { query: { lat, lon, radius_m, ...more } }),
    geocode: (q: string) => data<GeocodeResult[]>('/geocode', { query: { q } }),
    planRoute: (
      from: GeoPoint,
      to: GeoPoint,
      corridor_m = 600,
      categories: readonly string[] = [],
    ) =>
      request<RouteAnswer>(
        '/route',
        post({
          from_lat: from.lat,
          from_lon: from.lon,
          to_lat: to.lat,
          to_lon: to.lon,
          corridor_m,
          categories: [...categories],
        } satisfies RouteBody),
      ),
  };

  return { api: request, Api, setAuthToken };
}

export type ApiOperations = ReturnType<typeof createApi>['Api'];

const client = createApi();

/** Sends one request to the backend with the app-wide token. */
export const api = client.api;
/** The backend's named operations. */
export const Api: ApiOperations = client.Api;
/** Sets the app-wide bearer token, or clears it with null. */
export const setAuthToken = client.setAuthToken;
