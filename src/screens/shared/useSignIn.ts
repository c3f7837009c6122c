import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { ApiError } from '@/backend/errors';

import { asApiError } from './formError';

/** A form's submit: busy while the session call runs, the last error kept until the next try. */
export function useSignIn() {
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiError | null>(null);
  async function submit(call: () => Promise<void>) {
    setBusy(true);
    setError(null);
    try {
      await call();
      router.replace('/(app)/mapa');
    } catch (e) {
      setError(asApiError(e));
    } finally {
      setBusy(false);
    }
  }
  return { busy, error, submit };
}
