/*
 * The registration form: it collects a name, an e-mail and a password typed twice, and sends them
 * to register through useSignIn's submit. The typed values live here, while the busy flag and the
 * error come from that hook. One error feeds both the notice at the top and the texts under the
 * fields. Nothing here navigates after a successful registration; the only route this screen opens
 * itself is sign-in, in its own place.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { AuthForm, EmailField, Ili } from '@/screens/shared/AuthForm';
import { noticeText } from '@/screens/shared/formError';
import { GoogleButton } from '@/screens/shared/GoogleButton';
import { NewPasswordFields } from '@/screens/shared/NewPasswordFields';
import { useSignIn } from '@/screens/shared/useSignIn';
import { Button, Field } from '@/ui/controls';

export default function Registracija() {
  const { register } = useAuth();
  const router = useRouter();
  const { busy, error, submit } = useSignIn();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shared by the button and the password fields' submit, so both send the same thing. Name and
  // e-mail lose outer spaces, so " Ana " goes out as "Ana"; the passwords go exactly as typed,
  // because a space can be part of one.
  const send = () => void submit(() => register(name.trim(), email.trim(), password, confirmation));
  return (
    <AuthForm
      title="Napravi nalog"
      text="Nalog vam treba samo za prijavljivanje i potvrđivanje. Mapu, pretragu i plan puta možete koristiti i bez njega."
      notice={noticeText(error)}
    >
      <Field
        label="Ime"
        icon="user"
        value={name}
        onChangeText={setName}
        placeholder="Vaše ime"
        autoComplete="name"
        error={error?.fieldError('name')}
      />
      <EmailField value={email} onChangeText={setEmail} error={error?.fieldError('email')} />
      <NewPasswordFields
        label="Lozinka"
        placeholders
        hint="Najmanje 8 znakova."
        password={password}
        confirmation={confirmation}
        onPassword={setPassword}
        onConfirmation={setConfirmation}
        error={error?.fieldError('password')}
        onSubmit={send}
      />
      <Button title="Napravi nalog" size="lg" full loading={busy} onPress={send} />
      <Ili />
      <GoogleButton />
      <Button
        title="Već imam nalog"
        variant="ghost"
        full
        onPress={() => router.replace('/(auth)/prijava')}
      />
    </AuthForm>
  );
}
