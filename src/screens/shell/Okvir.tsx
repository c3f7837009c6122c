import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** The frame: the theme's background under everything and a status bar that stays readable. */
export function Okvir({ children }: { children: ReactNode }) {
  const { c, scheme } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </View>
  );
}
