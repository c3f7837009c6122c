// Renders a screen inside the holders the app shell places around it (insets, theme, auth
// session, navigation session), all on fakes.
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { AuthProvider } from '@/account/AuthProvider';
import type { AuthApi } from '@/account/authSession';
import type { Bootstrap, User } from '@/backend/types';
import { NavigationProvider, useNavigation } from '@/navigation/NavigationProvider';
import type { RoutePlan } from '@/navigation/plan';
import type { NavigationSession } from '@/navigation/session';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import type { AppDeps } from '@/services/deps';
import { createStorage } from '@/state/storage';
import { fakeNavigationDeps } from '@/test/navigationSession';

import { renderScreen } from './renderScreen';

/** Hands the test the navigation session as the screens see it. */
function NavigationProbe({ onRender }: { onRender(session: NavigationSession): void }) {
  onRender(useNavigation());
  return null;
}

function WithPlan({ plan, children }: { plan: RoutePlan; children: ReactElement }) {
  const { setPlan } = useNavigation();
  useEffect(() => setPlan(plan), [plan, setPlan]);
  return children;
}

export interface ScreenSetup {
  user?: User | null;
  boot?: Bootstrap | null;
  plan?: RoutePlan;
  /** The app's services: fakes, with a test's own in place of any of them. */
  deps?: Partial<AppDeps>;
}

/** The screen with a signed-in user when given one (else a guest) and, when given, a plan. */
export async function renderWithHolders(ui: ReactElement, setup: ScreenSetup = {}) {
  const store = createFakeSecureStore(setup.user ? { 'tavik.token': 'tok' } : {});
  const api = {
    bootstrap: async () => {
      if (!setup.boot) throw new Error('Backend nije dostupan.');
      return setup.boot;
    },
    me: async () => setup.user,
    logout: async () => undefined,
  } as unknown as AuthApi;
  const nav = fakeNavigationDeps();
  let session: NavigationSession | null = null;
  const onRender = (latest: NavigationSession) => {
    session = latest;
  };
  const view = await renderScreen(
    <AuthProvider api={api} setAuthToken={() => undefined} storage={createStorage(store)}>
      <NavigationProvider deps={nav.deps}>
        <NavigationProbe onRender={onRender} />
        {setup.plan ? <WithPlan plan={setup.plan}>{ui}</WithPlan> : ui}
      </NavigationProvider>
    </AuthProvider>,
    { deps: setup.deps },
  );
  await act(async () => undefined);
  /** The navigation session of the latest render. */
  const navigation = () => session!;
  return { view, nav, navigation };
}
