// Per-address limits on the requests that cost the most to answer.
import { HttpError } from '../errors';

const TOO_MANY = 'Previše zahtjeva u kratkom roku. Sačekajte malo pa pokušajte ponovo.';

/** A route's `config.rateLimit`: `max` requests a minute from one address. */
export function tooMany(max: number) {
  return {
    max,
    timeWindow: 60_000,
    errorResponseBuilder: () => new HttpError(429, TOO_MANY),
  };
}
