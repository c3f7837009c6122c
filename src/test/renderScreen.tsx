import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderThemed, type ThemedOptions } from '@/test/renderThemed';

const METRICS = {
  frame: { x: 0, y: 0, width: 420, height: 820 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen as the app shell holds it: inside safe-area insets and a theme. */
export function renderScreen(ui: ReactElement, options: ThemedOptions = {}) {
  return renderThemed(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>, options);
}
