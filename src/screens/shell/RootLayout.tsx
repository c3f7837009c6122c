// Background tracking registers its task when loaded, so it comes before everything else.
import '@/services/backgroundNavigation';

import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account/AuthProvider';
import { palette, ThemeProvider } from '@/ui/theme';

import { FACES } from './fonts';
import { Okvir } from './Okvir';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root of everything: fonts first, then the holders, outermost first. */
export default function RootLayout() {
  const [loaded, failed] = useFonts(FACES);
  const done = loaded || failed !== null;
  useEffect(() => {
    if (done) SplashScreen.hideAsync().catch(() => undefined);
  }, [done]);

  if (!done) {
    // Drawn before any holder exists, so in the dark palette whatever the user's theme.
    return (
      <View
        style={{ flex: 1, backgroundColor: palette.dark.bg, justifyContent: 'center' }}
        accessibilityLabel="Učitavanje"
      >
        <ActivityIndicator color={palette.dark.brand} />
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <Okvir>
          <AuthProvider>
            <Slot />
          </AuthProvider>
        </Okvir>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
