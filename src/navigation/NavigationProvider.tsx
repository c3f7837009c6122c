import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { useDeps, type AppDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';

import { createNavigationSession, type NavigationDeps, type NavigationSession } from './session';

const NavigationContext = createContext<NavigationSession | null>(null);

const fromApp = (app: AppDeps): NavigationDeps => ({
  api: app.api,
  speech: app.speech,
  haptics: app.haptics,
  keepAwake: app.keepAwake,
  location: app.location,
  background: app.background,
  car: app.car,
  // Browser tests drive a test drive faster; the phone build never has this setting.
  simPeriod_ms: app.testSettings.get('simulationStep_ms'),
});

/** Holds the one navigation session for everything inside it; `deps` replace the app's. */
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
  const app = useDeps();
  const [machine, state] = useMachine(createNavigationSession, { ...fromApp(app), ...deps });
  useEffect(() => machine.mount(), [machine]);
  useEffect(() => machine.setAlertDistance(alertDistance_m), [machine, alertDistance_m]);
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
