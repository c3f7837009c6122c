import type { ApiError } from '@/backend/errors';
import { Notice } from '@/ui/controls';

/** What an account operation answered: its message, or why it failed. */
export function Outcome({ message, error }: { message: string | null; error: ApiError | null }) {
  if (error) return <Notice tone="danger">{error.message}</Notice>;
  if (message) return <Notice tone="success">{message}</Notice>;
  return null;
}
