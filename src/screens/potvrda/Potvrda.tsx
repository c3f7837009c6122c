import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { AuthForm } from '@/screens/shared/AuthForm';
import { INCOMPLETE } from '@/screens/lozinka/NovaLozinka';
import { useAccountAction } from '@/screens/profil/useAccountAction';
import { Button, Notice } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

/** The page a confirmation link opens: confirms the address at once and says so. */
export default function Potvrda() {
  const { confirmEmail } = useAuth();
  const { c } = useTheme();
  const router = useRouter();
  const { token } = useLocalSearchParams<{ token?: string }>();
  const { busy, run, error, message } = useAccountAction();
  // A link is spent by its first use: asked once per token, however often the screen renders.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (!token || asked.current === token) return;
    asked.current = token;
    void run(() => confirmEmail(token));
  }, [token, run, confirmEmail]);
  const failure = token ? (error?.message ?? null) : INCOMPLETE;
  return (
    <AuthForm title="Potvrda e-mail adrese" text="Potvrđujemo da je adresa vaša." notice={failure}>
      {busy ? <ActivityIndicator color={c.brand} accessibilityLabel="Potvrđujem" /> : null}
      {message ? <Notice tone="success">{message}</Notice> : null}
      <Button title="Nastavi" size="lg" full onPress={() => router.replace('/')} />
    </AuthForm>
  );
}
