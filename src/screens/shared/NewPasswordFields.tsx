import { Field } from '@/ui/controls';

/** The hint of the forms that check a new password against the guessable ones. */
export const STRONG_HINT = 'Najmanje 8 znakova. Više riječi je lakše zapamtiti, a teže pogoditi.';

/** A new password and its confirmation: registration, a reset link and the profile's change. */
export function NewPasswordFields({
  label = 'Nova lozinka',
  confirmLabel = 'Potvrda lozinke',
  placeholders = false,
  hint = STRONG_HINT,
  password,
  confirmation,
  onPassword,
  onConfirmation,
  error,
  onSubmit,
}: {
  label?: string;
  confirmLabel?: string;
  /** "Nova lozinka" and "Ponovite lozinku" inside the empty fields. */
  placeholders?: boolean;
  hint?: string;
  password: string;
  confirmation: string;
  onPassword(text: string): void;
  onConfirmation(text: string): void;
  error: string | undefined;
  onSubmit(): void;
}) {
  return (
    <>
      <Field
        label={label}
        icon="lock-simple"
        secure
        value={password}
        onChangeText={onPassword}
        autoComplete="new-password"
        placeholder={placeholders ? 'Nova lozinka' : undefined}
        hint={hint}
        error={error}
      />
      <Field
        label={confirmLabel}
        icon="lock-simple"
        secure
        value={confirmation}
        onChangeText={onConfirmation}
        autoComplete="new-password"
        placeholder={placeholders ? 'Ponovite lozinku' : undefined}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
