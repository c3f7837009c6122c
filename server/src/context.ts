import type { FastifyRequest } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';

import type { Config } from './config';
import type { Dialect } from './db/connect';
import type { Db, User } from './db/schema';
import { HttpError, unauthorized } from './errors';
import type { MunicipalityShape } from './geo/places';
import type { Mailer } from './services/mail';
import { userOfToken } from './db/repos/tokens';

export interface Catalog {
  reportTypes: Map<
    string,
    {
      key: string;
      label: string;
      short_label: string;
      description: string | null;
      lifetime_min: number;
      severity: string;
    }
  >;
  categories: Map<string, { key: string; label: string }>;
  municipalities: Set<string>;
  /** In display order, as the start-up answer lists them. */
  municipalityRecords: { name: string; lat: number; lon: number; radius_m: number }[];
  shapes: MunicipalityShape[];
}

/** What every route needs, built once per app. */
export interface Ctx {
  db: Db;
  dialect: Dialect;
  config: Config;
  /** Milliseconds since the epoch; replaced by a fake clock in tests. */
  now: () => number;
  catalog: Catalog;
  /** Google's signing keys; the published set unless a test supplies its own. */
  googleKeys: JWTVerifyGetKey | null;
  mailer: Mailer;
  /** Key of the keyed hashes of client networks (votes, reports, registrations). */
  originKey: string;
}

export interface Caller {
  user: User;
  tokenId: number;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  if (!m) throw new HttpError(401, 'Prijava nije važeća. Prijavite se ponovo.');
  return m[1]!;
}

/** The signed-in caller; 401 without a live token. */
export async function requireCaller(ctx: Ctx, request: FastifyRequest): Promise<Caller> {
  const token = bearer(request);
  if (!token) throw unauthorized();
  const found = await userOfToken(ctx.db, token, ctx.now());
  if (!found)
    throw new HttpError(401, 'Prijava je istekla ili je odjavljena. Prijavite se ponovo.');
  return found;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `signedIn` before the body is read. */
    caller: Caller | null;
  }
}

/**
 * Route options of operations for signed-in users: the token is checked first, so a guest
 * hears 401 whatever the body holds.
 */
export function signedIn(ctx: Ctx) {
  return {
    onRequest: async (request: FastifyRequest) => {
      request.caller = await requireCaller(ctx, request);
    },
  };
}

/** The caller `signedIn` found. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw unauthorized();
  return request.caller;
}

/** The caller when a live token is sent; a guest otherwise (a stale token reads as a guest). */
export async function optionalCaller(ctx: Ctx, request: FastifyRequest): Promise<Caller | null> {
  // Most calls on the road come from guests: answered without building an error to catch.
  if (!request.headers.authorization) return null;
  try {
    return await requireCaller(ctx, request);
  } catch (e) {
    if (e instanceof HttpError && e.status === 401) return null;
    throw e;
  }
}
