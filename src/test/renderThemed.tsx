import { fireEvent, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakeSecureStore } from '@/platform/secureStore/fake';

import type { Mode } from '@/ui/theme/themeState';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

const stillMotion = { isEnabled: async () => false, subscribe: () => () => undefined };

/** Renders inside a theme holder whose stored mode is `mode`, for tests of controls and screens. */
export function renderThemed(ui: ReactElement, { mode = 'light' }: { mode?: Mode } = {}) {
  const store = createFakeSecureStore({ 'tavik.theme': mode });
  return render(
    <ThemeProvider store={store} reduceMotion={stillMotion}>
      {ui}
    </ThemeProvider>,
  );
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
