// Renders a screen inside the holders the app shell places around it (insets, theme, auth
// session, navigation session), all on fakes.
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { AuthProvider } from '@/account/AuthProvider';
import type { AuthApi } from '@/account/authSession';
import type { Bootstrap, User } from '@/backend/types';
import { NavigationProvider, useNavigation } from '@/navigation/NavigationProvider';
import type { RoutePlan } from '@/navigation/plan';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createStorage } from '@/state/storage';
import { fakeNavigationDeps } from '@/test/navigationSession';

import { renderScreen } from './renderScreen';

function WithPlan({ plan, children }: { plan: RoutePlan; children: ReactElement }) {
  const { setPlan } = useNavigation();
  useEffect(() => setPlan(plan), [plan, setPlan]);
  return children;
}

export interface ScreenSetup {
  user?: User | null;
  boot?: Bootstrap | null;
  plan?: RoutePlan;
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
  const view = await renderScreen(
    <AuthProvider api={api} setAuthToken={() => undefined} storage={createStorage(store)}>
      <NavigationProvider deps={nav.deps}>
        {setup.plan ? <WithPlan plan={setup.plan}>{ui}</WithPlan> : ui}
      </NavigationProvider>
    </AuthProvider>,
  );
  await act(async () => undefined);
  return { view, nav };
}
