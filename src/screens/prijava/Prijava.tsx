/*
 * Shows the login form and keeps the typed e-mail and password until they are sent. Both the
 * button and the keyboard's go key run `send`, which passes the login call to `submit` from
 * `useSignIn`; that hook's `busy` and `error` then drive the form. An error can appear under its
 * field or as the form's notice.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/account/AuthProvider';
import { Button, Field } from '@/ui/controls';

import { AuthForm, EmailField, Ili } from '../shared/AuthForm';
import { noticeText } from '../shared/formError';
import { GoogleButton } from '../shared/GoogleButton';
import { useSignIn } from '../shared/useSignIn';

/**
 * Password recovery is pushed, so going back returns here, while registration replaces this screen
 * and does not leave it underneath.
 */
export default function Prijava() {
  const { login } = useAuth();
  const router = useRouter();
  const { busy, error, submit } = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const send = () => void submit(() => login(email.trim(), password));
  return (
    <AuthForm
      title="Prijava"
      text="Unesite e-mail i lozinku sa kojima ste napravili nalog."
      notice={noticeText(error)}
    >
      <EmailField value={email} onChangeText={setEmail} error={error?.fieldError('email')} />
      <Field
        label="Lozinka"
        icon="lock-simple"
        secure
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        placeholder="Vaša lozinka"
        returnKeyType="go"
        onSubmitEditing={send}
        error={error?.fieldError('password')}
      />
      <Button title="Prijavi se" size="lg" full loading={busy} onPress={send} />
      <Button
        title="Zaboravili ste lozinku?"
        variant="ghost"
        full
        onPress={() => router.push('/(auth)/zaboravljena-lozinka')}
      />
      <Ili />
      <GoogleButton />
      <Button
        title="Nemam nalog, napravi ga"
        variant="ghost"
        full
        onPress={() => router.replace('/(auth)/registracija')}
      />
    </AuthForm>
  );
}
