// One HTTP exchange with the backend: building the request and reading the answer.
import { ApiError, NO_CONNECTION, UNEXPECTED_ANSWER, answerError } from './errors';
import { encodeQuery, type Query } from './query';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface RequestOptions {
  method?: Method;
  /** Sent as JSON; members without a value (undefined or null) are left out. */
  body?: object;
  query?: Query;
  /** A cancelled request fails like one that got no answer. */
  signal?: AbortSignal;
  /** The version of a copy held: an answer "unchanged" (304) then gives undefined. */
  ifNoneMatch?: string;
  /** Hears the version (ETag) of a successful answer, or null when it carries none. */
  onVersion?: (tag: string | null) => void;
}

export interface ClientConfig {
  /** The backend's base URL: absolute, or a path on the current origin. */
  baseUrl: string;
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: Fetch;
  /** The current origin for a relative base; defaults to the page's http(s) origin, if any. */
  origin?: string | null;
}

/** Sends one request; gives the decoded answer (undefined for 204 or an empty body). */
export type ApiRequest = <T = unknown>(
  path: string,
  options?: RequestOptions,
) => Promise<T | undefined>;

export interface Client {
  request: ApiRequest;
  /** Sets or clears the bearer token for requests built from now on. */
  setAuthToken(token: string | null): void;
}

const LOOPBACK_ORIGIN = 'http://127.0.0.1:8080';

/** The origin of the page the app runs in, when it is served over http(s). */
export function currentOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/** An absolute base is used as it is; a relative one is put on the origin or on loopback. */
export function resolveBase(baseUrl: string, origin: string | null): string {
  return baseUrl.startsWith('http') ? baseUrl : `${origin ?? LOOPBACK_ORIGIN}${baseUrl}`;
}

export function createClient(config: ClientConfig): Client {
  let token: string | null = null;

  // Everything up to the fetch runs synchronously, so a request keeps the token of its call.
  async function request<T>(path: string, options: RequestOptions = {}): Promise<T | undefined> {
    const origin = config.origin === undefined ? currentOrigin() : config.origin;
    const search = options.query ? encodeQuery(options.query) : '';
    const url = `${resolveBase(config.baseUrl, origin)}${path}${search ? `?${search}` : ''}`;
    const headers: Record<string, string> = { Accept: 'application/json' };
    const init: RequestInit = { method: options.method ?? 'GET', headers };
    const { body } = options;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // Only the record's own null members are absent; a null inside a list or nested record is data.
      init.body = JSON.stringify(body, function (this: unknown, _key, value: unknown) {
        return this === body && value === null ? undefined : value;
      });
    }
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (options.signal) init.signal = options.signal;
    if (options.ifNoneMatch) headers['If-None-Match'] = options.ifNoneMatch;
    const send =
      config.fetch ?? ((input: string, how: RequestInit) => globalThis.fetch(input, how));

    let response: Response;
    let text: string;
    try {
      response = await send(url, init);
      if (response.status === 204 || response.status === 304) return undefined;
      text = await response.text();
    } catch {
      // A connection lost or cancelled while the body streams in is still no usable answer.
      throw new ApiError(NO_CONNECTION, 0);
    }

    let value: unknown;
    if (text !== '') {
      try {
        value = JSON.parse(text);
      } catch {
        throw new ApiError(UNEXPECTED_ANSWER, response.status);
      }
    }
    if (response.status >= 200 && response.status <= 299) {
      options.onVersion?.(response.headers?.get('ETag') ?? null);
      return value as T;
    }
    throw answerError(response.status, value);
  }

  return {
    request,
    setAuthToken(next) {
      token = next;
    },
  };
}
