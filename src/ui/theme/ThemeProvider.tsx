/*
 * Joins the stored theme choice, the reduce-motion flag and the system colour scheme into one
 * theme object, which context hands to the components below.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { AccessibilityInfo, useColorScheme } from 'react-native';

import type { TextStore } from '@/platform/secureStore/types';
import { useMachine } from '@/state/useMachine';

import { buildTheme, type Theme } from './theme';
import { createThemeState, type ReduceMotionSource } from './themeState';

const ThemeContext = createContext<Theme | null>(null);

/**
 * Without the platform query `isEnabled` is undefined, and the flag stays false until a change
 * notice.
 */
const platformReduceMotion: ReduceMotionSource = {
  isEnabled:
    typeof AccessibilityInfo.isReduceMotionEnabled === 'function'
      ? () => AccessibilityInfo.isReduceMotionEnabled()
      : undefined,
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};

export function ThemeProvider({
  children,
  store,
  reduceMotion = platformReduceMotion,
}: {
  children: ReactNode;
  store: Pick<TextStore, 'get' | 'set'>;
  reduceMotion?: ReduceMotionSource;
}) {
  const [state, settings] = useMachine(createThemeState, { store, reduceMotion });
  // Returns start's stop as the cleanup, so unmounting removes the listener and a late stored mode
  // is ignored.
  useEffect(() => state.start(), [state]);
  const platformScheme = useColorScheme();
  // makeStyles caches styles by theme object, so a new object on every render would rebuild them.
  const theme = useMemo(
    () => buildTheme({ ...settings, platformScheme, setMode: state.setMode }),
    [settings, platformScheme, state],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme mora biti unutar <ThemeProvider>.');
  return theme;
}
