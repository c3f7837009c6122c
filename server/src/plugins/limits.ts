// Limits per address and per account on every operation but drive polls, counted in memory by
// each process, or in Redis for all of them together when REDIS_URL is set.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Redis from 'ioredis';

import type { Config } from '../config';
import { HttpError, RetryLater } from '../errors';

export const TOO_MANY = 'Previše zahtjeva u kratkom roku. Sačekajte malo pa pokušajte ponovo.';
const WINDOW_MS = 60_000;

/** A route's `config.rateLimit`: `max` requests a minute from one address. */
export function tooMany(max: number) {
  return {
    max,
    timeWindow: WINDOW_MS,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY),
  };
}

/** The shared counter store: Redis when configured. Its failures let requests through. */
export async function registerLimits(
  app: FastifyInstance,
  config: Pick<Config, 'redisUrl'>,
): Promise<void> {
  const redis = config.redisUrl
    ? new Redis(config.redisUrl, {
        // A limit must never hold a request: while Redis is away commands fail at once, and the
        // request is let through rather than refused.
        enableOfflineQueue: false,
        maxRetriesPerRequest: 1,
        connectTimeout: 2000,
        retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
      })
    : null;
  if (redis) {
    let reported = false;
    redis.on('error', (e: Error) => {
      if (!reported) console.warn(`limits store unreachable: ${e.message}; not counting`);
      reported = true;
    });
    redis.on('ready', () => {
      if (reported) console.warn('limits store reachable again');
      reported = false;
    });
    app.addHook('onClose', async () => {
      await redis.quit().catch(() => redis.disconnect());
    });
    // Counted from the first request on: a start waits for Redis a moment (never fails for it).
    await new Promise<void>((done) => {
      const give = setTimeout(done, 2000);
      redis.once('ready', () => {
        clearTimeout(give);
        done();
      });
    });
  }
  await app.register(rateLimit, {
    global: false,
    skipOnError: true,
    nameSpace: 'tavik-limit:',
    ...(redis ? { redis } : {}),
    errorResponseBuilder: () =>
      new HttpError(429, 'Previše pokušaja u kratkom roku. Sačekajte minut pa pokušajte ponovo.'),
  });
}

export type AccountLimit = (request: FastifyRequest, userId: number) => Promise<void>;

/**
 * A limit per account, on top of the route's per-address one: `max` requests a minute from one
 * signed-in user, whichever addresses they come from. `name` keeps each operation's count apart.
 */
export function accountLimit(app: FastifyInstance, name: string, max: number): AccountLimit {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max,
    timeWindow: WINDOW_MS,
    keyGenerator: (request) => keys.get(request) ?? '',
  });
  return async (request, userId) => {
    keys.set(request, `${name}:u${userId}`);
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      throw new RetryLater(429, TOO_MANY, Math.max(1, result.ttlInSeconds));
    }
  };
}
