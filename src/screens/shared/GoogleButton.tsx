/*
 * Signs a driver in through Google when the server's boot data enables it, and otherwise explains
 * why it cannot. A press gets an ID token using the client id from `boot`, hands it to the account
 * layer, then opens the map; a failure at any of these steps ends in an alert.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { useDeps } from '@/services/deps';
import { Button, Caption } from '@/ui/controls';
import { GoogleMark } from '@/ui/GoogleMark';

// A driver cannot set up the server: the alert says what works instead. The setting that turns
// Google sign-in on (GOOGLE_CLIENT_ID) is in the README for whoever runs the server.
export const NOT_CONFIGURED =
  'Prijava preko Google naloga još nije uključena. Do tada se prijavite e-poštom i lozinkom.';

export function GoogleButton() {
  const { googleSignIn: signIn, alert: systemAlert } = useDeps();
  const { boot, loginWithGoogle } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  // Missing boot data counts as not enabled, so the note shows until it arrives.
  const available = boot?.auth?.google_enabled === true;

  async function press() {
    // The button stays pressable when unavailable, so that a press can explain.
    if (!available || !boot) {
      systemAlert.show('Nije podešeno', NOT_CONFIGURED);
      return;
    }
    setBusy(true);
    try {
      const token = await signIn.idToken(boot.auth.google_client_id);
      await loginWithGoogle(token);
      // Replacing keeps the back action from returning to this screen.
      router.replace('/(app)/mapa');
    } catch (e) {
      systemAlert.show('Google prijava', e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after failure too, so the driver can try again.
      setBusy(false);
    }
  }

  return (
    <View style={styles.button}>
      <Button
        title="Nastavi preko Google naloga"
        variant="outline"
        size="lg"
        full
        loading={busy}
        left={<GoogleMark />}
        onPress={() => void press()}
      />
      {available ? null : <Caption style={styles.note}>Dostupno čim se doda Google ključ</Caption>}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { gap: 6 },
  note: { textAlign: 'center' },
});
