// Route files in a real router inside the app's holders, against a fake backend and a fake store.
import { waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/account/AuthProvider';
import type { AuthSession } from '@/account/authSession';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secureStore/fake';
import { DepsProvider, type AppDeps } from '@/services/deps';
import { createStorage } from '@/state/storage';
import { ThemeProvider } from '@/ui/theme';

import { createFakeBackend, type FakeBackend } from './fakeBackend';
import { createFakeDeps } from './fakeDeps';

const stillMotion = { isEnabled: async () => false, subscribe: () => () => undefined };
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Hands the test the session as the screens see it, to wait for its start-up or act on it. */
function SessionProbe({ onRender }: { onRender(session: AuthSession): void }) {
  onRender(useAuth());
  return null;
}

export type RoutesOptions = {
  /** Where the router starts, e.g. "/prijava". */
  url: string;
  backend?: FakeBackend;
  /** The secure store: seed "tavik.token" to start signed in. */
  store?: FakeSecureStore;
  /** The app's services besides the backend and the store: fakes unless given. */
  deps?: Partial<AppDeps>;
};

/**
 * Renders route files given as components ("(auth)/prijava": Prijava) and waits until the auth
 * session has finished its start-up. `view.getPathname()` tells where the screen navigated.
 */
export async function renderRoutes(
  routes: Record<string, ComponentType>,
  { url, backend = createFakeBackend(), store = createFakeSecureStore(), deps }: RoutesOptions,
) {
  let session: AuthSession | null = null;
  const onRender = (latest: AuthSession) => {
    session = latest;
  };
  const app = createFakeDeps({
    api: backend.api,
    setAuthToken: backend.setAuthToken,
    storage: createStorage(store),
    ...deps,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <DepsProvider deps={app}>
        <ThemeProvider store={store} reduceMotion={stillMotion}>
          <AuthProvider api={app.api} setAuthToken={app.setAuthToken} storage={app.storage}>
            <SessionProbe onRender={onRender} />
            {children}
          </AuthProvider>
        </ThemeProvider>
      </DepsProvider>
    </SafeAreaProvider>
  );
  const view = renderRouter(routes, { initialUrl: url, wrapper });
  await view;
  await waitFor(() => expect(session?.ready).toBe(true));
  /** The auth session of the latest render. */
  const auth = () => session!;
  return { view, backend, store, auth };
}

/** A route that only shows its name, standing for a screen that another one opens. */
export function stubScreen(name: string): ComponentType {
  const Stub = () => <Text>{name}</Text>;
  Stub.displayName = `Stub(${name})`;
  return Stub;
}
