import { Redirect } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { makeStyles, useTheme } from '@/ui/theme';

/** The start route: waits for the session, then the map for a user and the welcome otherwise. */
export default function Index() {
  const { ready, user } = useAuth();
  const { c } = useTheme();
  const styles = useStyles();
  if (!ready) {
    return (
      <View style={styles.waiting} accessibilityLabel="Učitavanje">
        <ActivityIndicator color={c.brand} />
      </View>
    );
  }
  return <Redirect href={user ? '/(app)/mapa' : '/(auth)/dobrodosli'} />;
}

const useStyles = makeStyles(({ c }) => ({
  waiting: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
}));
