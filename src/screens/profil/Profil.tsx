/*
 * Chooses between the signed-in and the guest profile and puts a common footer under either. The
 * choice follows the user from useAuth, so signing in or out swaps the view without navigation.
 * Both views return fragments, so the gap set on the scroll content also separates their sections.
 */
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/AuthProvider';
import { ATTRIBUTION } from '@/map/page';
import { Caption, Notice } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { GuestView } from './GuestView';
import { UserView } from './UserView';

function Footer() {
  const { boot } = useAuth();
  // Boot data may not be there yet, and a missing or empty disclaimer drops the notice while the
  // map attribution stays.
  const disclaimer = boot?.app?.disclaimer;
  return (
    <View style={{ gap: 12 }}>
      {disclaimer ? (
        <Notice tone="neutral" icon="info">
          {disclaimer}
        </Notice>
      ) : null}
      <Caption style={{ textAlign: 'center' }}>{`Podloga mape: ${ATTRIBUTION}`}</Caption>
    </View>
  );
}

/** Who the driver is and the warning settings the backend keeps; the guest's way in. */
export default function Profil() {
  const { user } = useAuth();
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={{
        width: '100%',
        maxWidth: 640,
        alignSelf: 'center',
        padding: space.md,
        paddingTop: insets.top + space.md,
        gap: space.lg,
      }}
    >
      {user ? <UserView user={user} /> : <GuestView />}
      <Footer />
    </ScrollView>
  );
}
