import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import type { Fix } from '@/location/location';
import { useDeps } from '@/services/deps';

import type { MapaMachine } from './mapaState';

/** Back in front after this long, the map asks for a new fix, ms. */
const FOREGROUND_FIX_MAX_AGE_MS = 60000;

/**
 * Asks again when the device is online again or the app is back in front, and then takes a new
 * fix once the held one is a minute old. The result centres on where the driver is now.
 */
export function useMapaSignals(
  mapa: MapaMachine,
  fix: Fix | null,
  fresh: ((maxAge_ms: number) => Promise<Fix | null>) | undefined,
) {
  const { connectivity: signals } = useDeps();
  useEffect(() => mapa.dispose, [mapa]);
  // Back in front, the driver may be far from the fix the map was opened with. Without one yet,
  // the location source's own first run is under way.
  const held = useRef(fix);
  useEffect(() => {
    held.current = fix;
  }, [fix]);
  const refreshFix = useCallback(() => {
    if (!held.current) return;
    void fresh?.(FOREGROUND_FIX_MAX_AGE_MS).then((f) => f && mapa.fixRefreshed(f));
  }, [mapa, fresh]);
  useEffect(() => {
    const offOnline = signals.onOnline(mapa.retryNow);
    const offForeground = signals.onForeground(() => {
      mapa.retryNow();
      refreshFix();
    });
    return () => {
      offOnline();
      offForeground();
    };
  }, [mapa, signals, refreshFix]);
  // The map tab shown again after another tab: the same, once the fix is a minute old.
  useFocusEffect(refreshFix);
  // "Moja lokacija" goes to where the driver is now, not where the last fix was taken.
  return async (last: Fix) => {
    const now = fresh ? await fresh(0) : null;
    mapa.centreOnFix(now ?? last);
  };
}
