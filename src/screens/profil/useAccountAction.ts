import { useState } from 'react';

import type { ApiError } from '@/backend/errors';
import { asApiError } from '@/screens/shared/formError';

export type Outcome = { ok: true; message: string } | { ok: false; error: ApiError };

/**
 * One account operation behind a button: busy while it runs, then the backend's message or
 * its error, kept until the next press.
 */
export function useAccountAction() {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  async function run(call: () => Promise<string>): Promise<boolean> {
    setBusy(true);
    setOutcome(null);
    try {
      setOutcome({ ok: true, message: await call() });
      return true;
    } catch (e) {
      setOutcome({ ok: false, error: asApiError(e) });
      return false;
    } finally {
      setBusy(false);
    }
  }
  const error = outcome && !outcome.ok ? outcome.error : null;
  const message = outcome?.ok ? outcome.message : null;
  return { busy, run, error, message, clear: () => setOutcome(null) };
}
