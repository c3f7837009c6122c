import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Api } from '@/backend/api';
import { haptics } from '@/platform/haptics';
import { keepAwake } from '@/platform/keepAwake';
import { location } from '@/platform/location';
import { speech } from '@/platform/speech';
import { testSettings } from '@/platform/testSettings';
import {
  onBackgroundFix,
  startBackgroundNavigation,
  stopBackgroundNavigation,
} from '@/services/backgroundNavigation';
import { CarBridge } from '@/services/car';

import { createNavigationSession, type NavigationDeps, type NavigationSession } from './session';

const NavigationContext = createContext<NavigationSession | null>(null);

const APP_DEPS: NavigationDeps = {
  api: Api,
  speech,
  haptics,
  keepAwake,
  location,
  background: {
    start: startBackgroundNavigation,
    stop: stopBackgroundNavigation,
    onFix: onBackgroundFix,
  },
  car: CarBridge,
  // Browser tests drive a test drive faster; the phone build never has this setting.
  simPeriod_ms: testSettings.get('simulationStep_ms'),
};

/** Holds the one navigation session for everything inside it; `deps` replace the platform's. */
export function NavigationProvider({
  children,
  deps,
  alertDistance_m = null,
}: {
  children: ReactNode;
  deps?: Partial<NavigationDeps>;
  /** The driver's warning distance for hazards, metres; null keeps the standard one. */
  alertDistance_m?: number | null;
}) {
  const [machine] = useState(() => createNavigationSession({ ...APP_DEPS, ...deps }));
  useEffect(() => machine.mount(), [machine]);
  useEffect(() => machine.setAlertDistance(alertDistance_m), [machine, alertDistance_m]);
  const state = useSyncExternalStore(machine.subscribe, machine.getState);
  const session = useMemo<NavigationSession>(() => {
    const { backgroundRunning: _internal, ...shown } = state;
    return {
      ...shown,
      setPlan: machine.setPlan,
      setMuted: machine.setMuted,
      start: machine.start,
      stop: machine.stop,
    };
  }, [state, machine]);
  return <NavigationContext.Provider value={session}>{children}</NavigationContext.Provider>;
}

export function useNavigation(): NavigationSession {
  const session = useContext(NavigationContext);
  if (!session) throw new Error('useNavigation mora biti unutar <NavigationProvider>.');
  return session;
}
