import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** A failure with a Montenegrin message for the user, answered as `{ message, errors? }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

/** A refusal for now (429, 503) that tells the client how many seconds to wait. */
export class RetryLater extends HttpError {
  constructor(
    status: number,
    message: string,
    readonly retryAfter_s: number,
  ) {
    super(status, message);
  }
}

export const DATABASE_DOWN =
  'Server trenutno nema pristup podacima. Pokušajte ponovo za nekoliko sekundi.';
/** Seconds a client is asked to wait while the database is unreachable. */
export const DATABASE_RETRY_S = 5;

/** 422 whose message is the first field's first text, so a screen showing only it says why. */
export function invalid(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new HttpError(422, first ?? 'Podaci nisu ispravni.', errors);
}

export const unauthorized = () => new HttpError(401, 'Prijavite se da biste nastavili.');
export const notFound = (message = 'Tražena adresa ne postoji.') => new HttpError(404, message);

const BY_STATUS: Record<number, string> = {
  400: 'Zahtjev nije ispravan.',
  408: 'Zahtjev nije stigao na vrijeme. Pokušajte ponovo.',
  401: 'Prijavite se da biste nastavili.',
  403: 'Nemate pravo na ovu radnju.',
  404: 'Tražena adresa ne postoji.',
  405: 'Ova radnja nije dozvoljena na ovoj adresi.',
  406: 'Server odgovara samo u JSON obliku.',
  411: 'Zahtjev mora navesti dužinu tijela.',
  413: 'Zahtjev je prevelik.',
  414: 'Adresa zahtjeva je preduga.',
  415: 'Tijelo zahtjeva mora biti JSON.',
  429: 'Previše zahtjeva u kratkom roku. Pokušajte ponovo za minut.',
  431: 'Zaglavlja zahtjeva su prevelika.',
};

const NO_HOST = 'Zahtjev mora navesti adresu servera (zaglavlje Host).';

/**
 * The answers of failures the router and the HTTP parser meet before any route or error
 * handler: an address that does not decode, a path part past its length, a head too large or
 * malformed. They speak the wire contract's JSON too, and never repeat the path they were sent.
 */
export const frameworkErrors = (error: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  return reply.status(status).send({ message: BY_STATUS[status] });
};

export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ message: BY_STATUS[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : status === 408 ? 'Request Timeout' : 'Request Header Fields Too Large'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

const SERVER_FAILED = 'Došlo je do greške na serveru. Pokušajte ponovo.';

export interface ErrorOptions {
  /** True for a failure that means the database cannot be reached (answered 503, not logged). */
  unreachable?: (e: unknown) => boolean;
}

/** Turns every failure into the wire error body; never leaks internals. */
export function installErrorHandlers(app: FastifyInstance, opts: ErrorOptions = {}): void {
  // HTTP/1.1 requires a Host header; Node's own refusal has no body at all.
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host)
      throw new HttpError(400, NO_HOST);
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof RetryLater) reply.header('retry-after', String(error.retryAfter_s));
    if (error instanceof HttpError) {
      const body = error.errors
        ? { message: error.message, errors: error.errors }
        : { message: error.message };
      return reply.status(error.status).send(body);
    }
    const status = error.statusCode ?? 500;
    // The outage is logged once by the database's health, not by every request it fails.
    if (status >= 500 && opts.unreachable?.(error)) {
      reply.header('retry-after', String(DATABASE_RETRY_S));
      return reply.status(503).send({ message: DATABASE_DOWN });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: SERVER_FAILED });
    }
    if (status === 400 && /JSON/.test(error.code ?? '')) {
      return reply.status(400).send({ message: 'Tijelo zahtjeva nije ispravan JSON.' });
    }
    return reply.status(status).send({ message: BY_STATUS[status] ?? BY_STATUS[400] });
  });
}
