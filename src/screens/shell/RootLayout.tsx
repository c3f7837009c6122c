// Background tracking registers its task when loaded, so it comes before everything else.
import '@/services/backgroundNavigation';

import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/AuthProvider';
import { appDeps } from '@/services/appDeps';
import { DepsProvider } from '@/services/deps';
import { palette, ThemeProvider } from '@/ui/theme';

import { Okvir } from './Okvir';
import { useFaces } from './useFaces';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root of everything: fonts first, then the holders, outermost first. */
export default function RootLayout() {
  const done = useFaces();
  useEffect(() => {
    if (done) SplashScreen.hideAsync().catch(() => undefined);
  }, [done]);

  if (!done) {
    // Drawn before any holder exists, so in the dark palette whatever the user's theme.
    return (
      <View style={styles.loading} accessibilityLabel="Učitavanje">
        <ActivityIndicator color={palette.dark.brand} />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <DepsProvider deps={appDeps}>
        <ThemeProvider store={appDeps.storage}>
          <Okvir>
            <AuthProvider
              api={appDeps.api}
              setAuthToken={appDeps.setAuthToken}
              storage={appDeps.storage}
            >
              <Slot />
            </AuthProvider>
          </Okvir>
        </ThemeProvider>
      </DepsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.dark.bg, justifyContent: 'center' },
});
