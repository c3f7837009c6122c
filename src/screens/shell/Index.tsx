import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import Dobrodosli from '@/screens/dobrodosli/Dobrodosli';
import { makeStyles, useTheme } from '@/ui/theme';

import { prefetchScreens } from './screenFiles';

/** After the first screen has been drawn, the rest of the screens are fetched. */
const PREFETCH_AFTER_MS = 300;

/**
 * The start route: waits for the session, then the map for a user and the welcome otherwise. The
 * welcome is drawn here, not redirected to: a first visit then renders one screen, not two, and
 * on a slow phone that is a quarter of a second sooner.
 */
export default function Index() {
  const { ready, user } = useAuth();
  const { c } = useTheme();
  const styles = useStyles();
  useEffect(() => {
    // Not cancelled when this screen gives way to the next: the fetch is for that one.
    if (ready) setTimeout(prefetchScreens, PREFETCH_AFTER_MS);
  }, [ready]);
  if (!ready) {
    return (
      <View style={styles.waiting} accessibilityLabel="Učitavanje">
        <ActivityIndicator color={c.brand} />
      </View>
    );
  }
  return user ? <Redirect href="/(app)/mapa" /> : <Dobrodosli />;
}

const useStyles = makeStyles(({ c }) => ({
  waiting: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
}));
