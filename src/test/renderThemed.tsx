import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { DepsProvider, type AppDeps } from '@/services/deps';

import type { Mode } from '@/ui/theme/themeState';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { createFakeDeps } from './fakeDeps';

const stillMotion = { isEnabled: async () => false, subscribe: () => () => undefined };

export type ThemedOptions = {
  mode?: Mode;
  /** The app's services: fakes, with a test's own in place of any of them. */
  deps?: Partial<AppDeps>;
};

/** Renders inside a theme holder whose stored mode is `mode`, for tests of controls and screens. */
export function renderThemed(ui: ReactElement, { mode = 'light', deps }: ThemedOptions = {}) {
  const store = createFakeSecureStore({ 'tavik.theme': mode });
  const app = createFakeDeps(deps);
  // A wrapper, so that a rerender keeps the holders around the new element.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DepsProvider deps={app}>
      <ThemeProvider store={store} reduceMotion={stillMotion}>
        {children}
      </ThemeProvider>
    </DepsProvider>
  );
  return render(ui, { wrapper });
}

/** Puts a finger on a pressable and keeps it there, to see its pressed look. */
export function holdDown(element: Parameters<typeof fireEvent>[0]) {
  return fireEvent(element, 'responderGrant', {
    nativeEvent: { timestamp: 0, pageX: 0, pageY: 0 },
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
  });
}

type HostJson = {
  type: string;
  props: Record<string, unknown>;
  children: (HostJson | string)[] | null;
};

/** The first host element of a type in a rendered tree, for drawings without roles. */
export function findHost(node: unknown, type: string): HostJson | undefined {
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findHost(child, type);
      if (found) return found;
    }
    return undefined;
  }
  const host = node as HostJson;
  return host.type === type ? host : findHost(host.children, type);
}
