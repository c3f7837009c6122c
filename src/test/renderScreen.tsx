// A screen inside the app's holders and a real router, against a fake backend and a fake store.
import { waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from '@/account/AuthProvider';
import { createStorage } from '@/account/storage';
import { createFakeSecureStore, type FakeSecureStore } from '@/platform/secureStore/fake';
import { ThemeProvider } from '@/ui/theme';

import { createFakeBackend, type FakeBackend } from './fakeBackend';

const stillMotion = { isEnabled: async () => false, subscribe: () => () => undefined };
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Tells the test when the session's start-up has run, so screens see their first real state. */
function ReadyProbe({ onReady }: { onReady(): void }) {
  if (useAuth().ready) onReady();
  return null;
}

export type ScreenOptions = {
  /** Where the router starts, e.g. "/prijava". */
  url: string;
  backend?: FakeBackend;
  /** The secure store: seed "tavik.token" to start signed in. */
  store?: FakeSecureStore;
};

/**
 * Renders route files given as components ("(auth)/prijava": Prijava) and waits until the auth
 * session has finished its start-up. `getPathname()` tells where the screen navigated.
 */
export async function renderScreen(
  routes: Record<string, ComponentType>,
  { url, backend = createFakeBackend(), store = createFakeSecureStore() }: ScreenOptions,
) {
  let ready = false;
  const onReady = () => {
    ready = true;
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider store={store} reduceMotion={stillMotion}>
        <AuthProvider
          api={backend.api}
          setAuthToken={backend.setAuthToken}
          storage={createStorage(store)}
        >
          <ReadyProbe onReady={onReady} />
          {children}
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const view = renderRouter(routes, { initialUrl: url, wrapper });
  await view;
  await waitFor(() => expect(ready).toBe(true));
  return { view, backend, store };
}

/** A route that only shows its name, standing for a screen that another one opens. */
export function stubScreen(name: string): ComponentType {
  const Stub = () => <Text>{name}</Text>;
  Stub.displayName = `Stub(${name})`;
  return Stub;
}
