import type { FastifyError, FastifyInstance } from 'fastify';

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

/** 422 whose message is the first field's first text, so a screen showing only it says why. */
export function invalid(errors: FieldErrors): HttpError {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new HttpError(422, first ?? 'Podaci nisu ispravni.', errors);
}

export const unauthorized = () => new HttpError(401, 'Prijavite se da biste nastavili.');
export const notFound = (message = 'Tražena adresa ne postoji.') => new HttpError(404, message);

const BY_STATUS: Record<number, string> = {
  400: 'Zahtjev nije ispravan.',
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
};

const SERVER_FAILED = 'Došlo je do greške na serveru. Pokušajte ponovo.';

/** Turns every failure into the wire error body; never leaks internals. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body = error.errors
        ? { message: error.message, errors: error.errors }
        : { message: error.message };
      return reply.status(error.status).send(body);
    }
    const status = error.statusCode ?? 500;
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
