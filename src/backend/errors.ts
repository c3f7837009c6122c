// The one failure the backend client reports; its message is ready to show to the user.
import { own } from '@/lib/own';

export const NO_CONNECTION = 'Nema veze sa serverom. Provjerite internet.';
export const UNEXPECTED_ANSWER = 'Server je vratio neočekivan odgovor.';
export const GENERIC_FAILURE = 'Došlo je do greške.';

/** Field name → its validation messages, as a 422 answer carries them. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export class ApiError extends Error {
  /** The answer's HTTP status; 0 when no answer arrived. */
  readonly status: number;
  readonly errors: FieldErrors;

  constructor(message: string, status: number, errors: FieldErrors = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }

  /** The first message for a field, or undefined when it has none. */
  fieldError(field: string): string | undefined {
    return own(this.errors, field)?.[0];
  }
}

/** The error a failed answer stands for: its `message` and `errors`, or the generic text. */
export function answerError(status: number, value: unknown): ApiError {
  const record = isRecord(value) ? value : {};
  const message = typeof record.message === 'string' ? record.message : GENERIC_FAILURE;
  return new ApiError(message, status, fieldErrors(record.errors));
}

/** Only lists of texts are kept, so `fieldError` always gives a text or nothing. */
function fieldErrors(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([field, texts]) => [field, texts.filter((t): t is string => typeof t === 'string')]),
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
