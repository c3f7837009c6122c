// The one area the service answers for: a point outside Montenegro is turned away.
import type { LatLon } from '@/geo/geometry';

import { HttpError, type FieldErrors } from '../errors';
import { insideMontenegro } from '../geo/geo';

/** Throws a 422 with `message` (and `fields` told per field) unless `at` is in Montenegro. */
export function requireMontenegro(at: LatLon, message: string, fields: FieldErrors): void {
  if (!insideMontenegro(at)) throw new HttpError(422, message, fields);
}
