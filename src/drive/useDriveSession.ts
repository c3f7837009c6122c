import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { Api } from '@/backend/api';
import type { Id } from '@/backend/types';
import { haptics } from '@/platform/haptics';
import { location } from '@/platform/location';
import { speech } from '@/platform/speech';
import { backendAnswered, savedCopy } from '@/services/offline';

import { createDriveSession, type DriveState } from './driveSession';

export type DriveSession = DriveState & {
  start(): void;
  stop(): void;
  retry(): void;
  trackPartner(id: Id): void;
};

/**
 * Drive mode for the screen that calls it; `glas` (voice) defaults to on, `alertDistance_m` (the
 * driver's warning distance) to the standard one.
 */
export function useDriveSession({
  glas = true,
  alertDistance_m = null,
}: { glas?: boolean; alertDistance_m?: number | null } = {}): DriveSession {
  const [machine] = useState(() =>
    createDriveSession({
      api: Api,
      speech,
      haptics,
      location,
      offline: { alertsAt: (fix) => savedCopy.alertsAt(fix), online: backendAnswered },
    }),
  );
  useEffect(() => machine.setGlas(glas), [machine, glas]);
  useEffect(() => machine.setAlertDistance(alertDistance_m), [machine, alertDistance_m]);
  useEffect(() => machine.mount(), [machine]);
  const state = useSyncExternalStore(machine.subscribe, machine.getState);
  return useMemo(
    () => ({
      ...state,
      start: machine.start,
      stop: machine.stop,
      retry: machine.retry,
      trackPartner: machine.trackPartner,
    }),
    [state, machine],
  );
}
