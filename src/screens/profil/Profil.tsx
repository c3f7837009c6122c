/*
 * Chooses between the signed-in and the guest view by whether useAuth has a user, so signing in or
 * out swaps the content without navigation. The footer stands outside that choice and shows in
 * both cases.
 */
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { ATTRIBUTION } from '@/map/page';
import { Caption, Notice, ScreenFrame } from '@/ui/controls';

import { GuestView } from './GuestView';
import { UserView } from './UserView';

function Footer() {
  const { boot } = useAuth();
  // boot or its app part can be absent; the chain then gives undefined and the notice is left out,
  // while the map attribution still shows.
  const disclaimer = boot?.app?.disclaimer;
  return (
    <View style={styles.footer}>
      {disclaimer ? (
        <Notice tone="neutral" icon="info">
          {disclaimer}
        </Notice>
      ) : null}
      <Caption style={styles.centred}>{`Podloga mape: ${ATTRIBUTION}`}</Caption>
    </View>
  );
}

/** Who the driver is and the warning settings the backend keeps; the guest's way in. */
export default function Profil() {
  const { user } = useAuth();
  return (
    <ScreenFrame pad="md" gap="lg">
      {user ? <UserView user={user} /> : <GuestView />}
      <Footer />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 12 },
  centred: { textAlign: 'center' },
});
