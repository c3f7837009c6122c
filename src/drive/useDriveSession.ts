/*
 * Binds a drive session to a React component: services come from the dependency context, options
 * are pushed in by effects, and state comes back merged with the actions.
 */
import { useEffect, useMemo } from 'react';

import type { Id } from '@/backend/types';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';

import { createDriveSession, type DriveState } from './driveSession';

/**
 * Voice, warning distance and mounting are left out because the hook handles them itself.
 */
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
  const { api, speech, haptics, location, savedCopy, backendAnswered } = useDeps();
  const [machine, state] = useMachine(createDriveSession, {
    api,
    speech,
    haptics,
    location,
    offline: { alertsAt: (fix) => savedCopy.alertsAt(fix), online: backendAnswered },
  });
  // Effects run in order, so both options are set before `mount`.
  useEffect(() => machine.setGlas(glas), [machine, glas]);
  useEffect(() => machine.setAlertDistance(alertDistance_m), [machine, alertDistance_m]);
  // The function `mount` returns serves as the effect's cleanup and ends the run.
  useEffect(() => machine.mount(), [machine]);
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
