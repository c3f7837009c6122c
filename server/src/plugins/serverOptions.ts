// How the HTTP server treats slow clients and what it logs: both from the operator's settings.
import type http from 'node:http';

import type { FastifyHttpOptions, FastifyServerOptions } from 'fastify';

import type { Config } from '../config';

/** The path of a request without its query: queries carry drivers' positions. */
export function pathOf(url: string | undefined): string {
  const raw = url ?? '';
  const q = raw.indexOf('?');
  return q < 0 ? raw : raw.slice(0, q);
}

type Settings = Pick<
  Config,
  'logLevel' | 'trustProxy' | 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs'
>;

/** Proxies whose X-Forwarded-For entry is believed: the last `hops` ones, or those addresses. */
function trusted(proxy: Settings['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof proxy !== 'number') return proxy;
  // Hop 0 is the socket's peer; a client can write anything to the left of what they add.
  return (_address: string, hop: number) => hop < proxy;
}

/** Where log lines go: standard output, or a test's own sink. */
export type LogTarget = boolean | { write(line: string): void };

export function serverOptions(
  config: Settings,
  logger: LogTarget,
): FastifyHttpOptions<http.Server> {
  const shortest = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  return {
    // Requests are logged at info (each one twice: received and answered), so an operator sees
    // them only by asking; a request is its method and path, never the query or the address.
    logger: logger
      ? {
          level: config.logLevel,
          ...(logger === true ? {} : { stream: logger }),
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              url: pathOf(req.url),
            }),
          },
        }
      : false,
    trustProxy: trusted(config.trustProxy),
    // A body that stops arriving, or headers that never end, must not hold a connection.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: Math.min(72_000, config.idleTimeoutMs),
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // Node looks for late requests this often; its default of 30 s would stretch short limits.
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(shortest / 4))),
    },
  };
}
