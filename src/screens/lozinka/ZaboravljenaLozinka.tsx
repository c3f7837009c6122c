/*
 * Sends the typed address and shows the answer on the same page: the backend's message as a
 * success notice, an address error under the field, and whatever `noticeText` makes of the error
 * in the form's notice. Nothing navigates away afterwards, so the form stays ready for another
 * try.
 */
import { useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { AuthForm, EmailField } from '@/screens/shared/AuthForm';
import { noticeText } from '@/screens/shared/formError';
import { useAccountAction } from '@/screens/profil/useAccountAction';
import { Button, Notice } from '@/ui/controls';

/** Asks for a link to set a new password; the answer is the same for any address. */
export default function ZaboravljenaLozinka() {
  const { forgotPassword } = useAuth();
  const [email, setEmail] = useState('');
  const { busy, run, error, message } = useAccountAction();
  const send = () => void run(() => forgotPassword(email.trim()));
  return (
    <AuthForm
      title="Zaboravljena lozinka"
      text="Upišite e-mail adresu naloga. Poslaćemo vam link sa kojim birate novu lozinku."
      notice={noticeText(error)}
    >
      <EmailField value={email} onChangeText={setEmail} error={error?.fieldError('email')} />
      {message ? <Notice tone="success">{message}</Notice> : null}
      <Button title="Pošalji link" size="lg" full loading={busy} onPress={send} />
    </AuthForm>
  );
}
