import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, useTheme } from '@/ui/theme';

/** The frame: the theme's background under everything and a status bar that stays readable. */
export function Okvir({ children }: { children: ReactNode }) {
  const { scheme } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.frame}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ c }) => ({ frame: { flex: 1, backgroundColor: c.bg } }));
