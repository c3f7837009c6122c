/*
 * Takes the reset token from the page's address, collects the new password twice and sends all
 * three through `submit`. One `error` feeds two places: its password message goes under the field,
 * its token message into the notice. Without a token the form is still drawn, but the notice asks
 * for the full link and the button is disabled.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { AuthForm } from '@/screens/shared/AuthForm';
import { noticeText } from '@/screens/shared/formError';
import { useSignIn } from '@/screens/shared/useSignIn';
import { NewPasswordFields } from '@/screens/shared/NewPasswordFields';
import { Button } from '@/ui/controls';

/**
 * Takes the place of any error text while the token is missing, since no password typed here could
 * make up for it.
 */
export const INCOMPLETE = 'Link nije potpun. Otvorite ga ponovo iz poruke.';

/** The page a reset link opens: a new password, then signed in with it. */
export default function NovaLozinka() {
  const { resetPassword } = useAuth();
  const { token } = useLocalSearchParams<{ token?: string }>();
  // A successful reset answers with a token and a user, as a login does, so the page shares the
  // sign-in hook: the session is stored and the map opens.
  const { busy, error, submit } = useSignIn();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The promise is dropped on purpose: the outcome is read from `busy` and `error` on the next
  // render.
  const send = () => void submit(() => resetPassword(token ?? '', password, confirmation));
  // A refused token is told in the notice: the link, not a field, is what is wrong.
  const notice = token ? (noticeText(error) ?? (error?.fieldError('token') || null)) : INCOMPLETE;
  return (
    <AuthForm
      title="Nova lozinka"
      text="Izaberite novu lozinku. Svi uređaji na kojima ste bili prijavljeni biće odjavljeni."
      notice={notice}
    >
      <NewPasswordFields
        placeholders
        password={password}
        confirmation={confirmation}
        onPassword={setPassword}
        onConfirmation={setConfirmation}
        error={error?.fieldError('password')}
        onSubmit={send}
      />
      <Button
        title="Sačuvaj i prijavi se"
        size="lg"
        full
        loading={busy}
        disabled={!token}
        onPress={send}
      />
    </AuthForm>
  );
}
