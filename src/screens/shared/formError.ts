import { ApiError } from '@/backend/errors';

export const UNEXPECTED = 'Neočekivana greška.';

/** Any failure of a sign-in as an ApiError: the backend's own, or the fixed text with status 0. */
export function asApiError(e: unknown): ApiError {
  return e instanceof ApiError ? e : new ApiError(UNEXPECTED, 0);
}

/** The notice above the form: none for field errors (422), which show under their fields. */
export function noticeText(error: ApiError | null): string | null {
  return error && error.status !== 422 ? error.message : null;
}
