// The backend at the wire: the app's own client over a fetch that answers from a route table
// and writes every request it gets into an ordered log ("PATCH /auth/me {"voice_alerts":false}").
import { createApi, type Fetch } from '@/backend/api';
import type { Bootstrap, User } from '@/backend/types';

/** An answer: a status with a JSON body, or no answer at all (the connection failed). */
export type Reply = { status?: number; body?: unknown } | 'offline';
export type WireRequest = {
  body: unknown;
  query: Readonly<Record<string, string>>;
  /** The bearer token the request carried. */
  token: string | null;
};
export type Route = Reply | ((request: WireRequest) => Reply | Promise<Reply>);

const BASE = 'https://tavik.test/api/v1';

export const BOOT: Bootstrap = {
  app: { disclaimer: 'Podaci su informativni.' },
  auth: { google_enabled: false, google_client_id: '' },
  stats: { radar_locations: 120, municipalities: 25 },
  report_types: [
    { key: 'radovi', label: 'Radovi na putu', short_label: 'Radovi' },
    { key: 'zastoj', label: 'Zastoj u saobraćaju', short_label: 'Zastoj' },
  ],
  poi_categories: [{ key: 'fuel', label: 'Gorivo' }],
  municipalities: [],
};

export const ANA: User = {
  name: 'Ana Perović',
  email: 'ana@example.me',
  email_verified: true,
  role: 'user',
  points: 12,
  reports_count: 3,
  confirmations_count: 4,
  trust_score: 73.6,
  settings: { alert_distance_m: 500, voice_alerts: true, muted_report_types: [] },
};

const defaults = (): Record<string, Route> => ({
  'GET /bootstrap': { body: BOOT },
  'GET /auth/me': { body: { data: ANA } },
  'POST /auth/logout': { status: 204 },
  'GET /reports': { body: { data: [] } },
});

/** A 422 answer as the backend words it. */
export const refused = (message: string, errors: Record<string, string[]> = {}): Reply => ({
  status: 422,
  body: { message, errors },
});

export function createFakeBackend(routes: Record<string, Route> = {}) {
  /** Routes by "METHOD /path" (no query); tests may change them while the app runs. */
  const table: Record<string, Route> = { ...defaults(), ...routes };
  const log: string[] = [];
  const fetch: Fetch = async (url, init) => {
    const [, path = '', search = ''] =
      /^https:\/\/tavik\.test\/api\/v1([^?]*)(\?.*)?$/.exec(url) ?? [];
    const method = init.method ?? 'GET';
    const text = typeof init.body === 'string' ? init.body : undefined;
    log.push([`${method} ${path}${search}`, text].filter(Boolean).join(' '));
    const route = table[`${method} ${path}`] ?? { status: 404, body: { message: 'Nema toga.' } };
    const query = Object.fromEntries(
      search
        .slice(1)
        .split('&')
        .filter(Boolean)
        .map((pair) => pair.split('=').map(decodeURIComponent)),
    );
    const body: unknown = text === undefined ? undefined : JSON.parse(text);
    const auth = (init.headers as Record<string, string> | undefined)?.Authorization;
    const token = auth?.replace(/^Bearer /, '') ?? null;
    const reply = typeof route === 'function' ? await route({ body, query, token }) : route;
    if (reply === 'offline') throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    const answer = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status, text: async () => answer } as Response;
  };
  const client = createApi({ baseUrl: BASE, fetch, origin: null });
  return { api: client.Api, setAuthToken: client.setAuthToken, routes: table, log };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
