/*
 * The security card of the profile: a password form that opens in place, and a button that signs
 * the account out on all devices. Both operations go through useAccountAction, whose run answers
 * true or false instead of throwing, and that answer decides whether to close the form or leave
 * the screen. A successful change closes the form, and the closed card then shows the backend's
 * message; a failed one leaves it open with the typed values.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '@/account/AuthProvider';
import { Button, Card, Field, SectionHeader, Small } from '@/ui/controls';
import { makeStyles } from '@/ui/theme';

import { NewPasswordFields } from '../shared/NewPasswordFields';

import { Outcome } from './Outcome';
import { useAccountAction } from './useAccountAction';

/** Changing the password (other devices are signed out) and signing out everywhere. */
export function Security() {
  const { changePassword, logoutEverywhere } = useAuth();
  const styles = useStyles();
  const router = useRouter();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  // Two separate instances, so that a failed sign-out does not appear in the password form and one
  // button's spinner does not turn on the other's.
  const change = useAccountAction();
  const everywhere = useAccountAction();
  // A field error shows under its field; anything else above the buttons.
  const fieldError = (name: string) => change.error?.fieldError(name);
  // Status 422 is the refused-input case handled by the fields, so it gives null here; a 429 or a
  // lost connection passes through to the notice.
  const shownError = change.error?.status === 422 ? null : change.error;

  async function save() {
    // The arrow reads the three values of the current render. On false nothing below runs, so the
    // driver can correct one field without retyping the rest.
    const done = await change.run(() => changePassword(current, next, again));
    if (done) {
      setOpen(false);
      setCurrent('');
      setNext('');
      setAgain('');
    }
  }

  async function signOutAll() {
    // run takes a call that gives a string to show, so this wrapper supplies one; the message is
    // not rendered anywhere, since success leaves the screen.
    const done = await everywhere.run(async () => {
      await logoutEverywhere();
      return '';
    });
    // Reached only once the sign-out went through. Replacing, not pushing, keeps the signed-in
    // profile from being the screen that going back returns to.
    if (done) router.replace('/(auth)/dobrodosli');
  }

  return (
    <View style={styles.section}>
      <SectionHeader title="Sigurnost" />
      <Card style={styles.card}>
        {open ? (
          <>
            <Field
              label="Trenutna lozinka"
              icon="lock-simple"
              secure
              value={current}
              onChangeText={setCurrent}
              autoComplete="current-password"
              error={fieldError('current_password')}
            />
            <NewPasswordFields
              confirmLabel="Potvrda nove lozinke"
              password={next}
              confirmation={again}
              onPassword={setNext}
              onConfirmation={setAgain}
              error={fieldError('password')}
              onSubmit={() => void save()}
            />
            <Outcome message={null} error={shownError ?? null} />
            <Button
              title="Sačuvaj lozinku"
              full
              loading={change.busy}
              onPress={() => void save()}
            />
            <Button
              title="Odustani"
              variant="ghost"
              full
              onPress={() => {
                setOpen(false);
                // Drops the error of the abandoned attempt along with closing the form.
                change.clear();
              }}
            />
          </>
        ) : (
          <>
            <Outcome message={change.message} error={null} />
            <Button
              title="Promijeni lozinku"
              variant="outline"
              icon="lock-simple"
              full
              onPress={() => {
                // Removes the success text of an earlier change, so it does not linger beside a
                // new attempt.
                change.clear();
                setOpen(true);
              }}
            />
          </>
        )}
        <Small>Ako ste telefon izgubili ili sumnjate da neko drugi koristi vaš nalog:</Small>
        <Outcome message={null} error={everywhere.error} />
        <Button
          title="Odjavi se sa svih uređaja"
          variant="outline"
          icon="sign-out"
          full
          loading={everywhere.busy}
          onPress={() => void signOutAll()}
        />
      </Card>
    </View>
  );
}

const useStyles = makeStyles(({ space }) => ({
  section: { gap: space.sm },
  card: { gap: space.md },
}));
