// What the account routes read: sign-up, sign-in, the settings a driver may change, passwords
// and the mailed links.
import { Type } from 'typebox';

import { labelled, listOf, text } from './fields';

const EMAIL =
  '^\\s*[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+@[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+\\.[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+\\s*$';

/**
 * An empty or blank value fails `pattern`, but the formatter answers it with the `required` text.
 */
export const email = () =>
  Type.String({
    maxLength: 190,
    pattern: EMAIL,
    'x-label': 'e-mail adresa',
    'x-messages': {
      required: 'E-mail adresa je obavezna.',
      pattern: 'Unesite ispravnu e-mail adresu.',
    },
  });

/**
 * Without `filled` an empty name passes; a null one counts as left out, since the preValidation
 * hook deletes null members.
 */
export const device = () => Type.Optional(text('naziv uređaja', 100));

/** A new password: at least 8 characters; how guessable it is the service checks. */
export const newPassword = () =>
  text('lozinka', 200, {
    min: 8,
    messages: {
      required: 'Lozinka je obavezna.',
      minLength: 'Lozinka mora imati najmanje 8 znakova.',
    },
  });

// Checked against the password after the schema: a mismatch is told on `password`.
export const confirmation = () =>
  Type.Optional(Type.String({ 'x-label': 'potvrda lozinke', description: 'Ista kao `password`.' }));

/** The token of a mailed link, as the link carries it. */
const linkToken = () =>
  Type.String({
    pattern: '^[A-Za-z0-9_-]{20,200}$',
    'x-label': 'link',
    'x-messages': {
      required: 'Link nije potpun. Otvorite ga ponovo iz poruke.',
      pattern: 'Link nije potpun. Otvorite ga ponovo iz poruke.',
    },
  });

/**
 * Member order matters: the formatter sorts failures by it, so an empty body is told about `name`
 * first.
 */
export const RegisterSchema = Type.Object({
  name: text('ime', 100, { filled: true, messages: { required: 'Ime je obavezno.' } }),
  email: email(),
  password: newPassword(),
  password_confirmation: confirmation(),
  device_name: device(),
});

/**
 * One character is enough for this password, as the 8 of `newPassword` bind new ones. An empty one
 * fails `minLength`, which has no text here and falls back to `required`.
 */
export const LoginSchema = Type.Object({
  email: email(),
  password: Type.String({
    minLength: 1,
    'x-label': 'lozinka',
    'x-messages': { required: 'Lozinka je obavezna.', type: 'Lozinka je obavezna.' },
  }),
  device_name: device(),
});

export const GoogleSchema = Type.Object({
  id_token: text('Google token', 4096, { filled: true }),
});

/**
 * `{ voice_alerts: null }` loses its null member before the check and then fails `minProperties`;
 * that failure names no member, so `x-field` files it under `settings`. An unknown key is filed
 * under its own name. The distance texts spell out the numbers and must change together with
 * `alertDistances`.
 */
export const settingsSchema = (reportTypes: string[], alertDistances: readonly number[]) =>
  Type.Object(
    {
      alert_distance_m: Type.Optional(
        labelled(Type.Number({ enum: [...alertDistances] }), 'udaljenost upozorenja', {
          enum: 'Udaljenost upozorenja mora biti 300, 500, 800 ili 1200 m.',
          type: 'Udaljenost upozorenja mora biti 300, 500, 800 ili 1200 m.',
        }),
      ),
      voice_alerts: Type.Optional(
        labelled(Type.Boolean(), 'glasovna upozorenja', {
          type: 'Glasovna upozorenja mogu biti samo uključena ili isključena.',
        }),
      ),
      muted_report_types: Type.Optional(
        listOf('vrste prijava', reportTypes, { type: 'Vrste prijava se šalju kao lista.' }),
      ),
    },
    {
      additionalProperties: false,
      minProperties: 1,
      'x-field': 'settings',
      'x-messages': {
        additionalProperties: 'Ovo podešavanje se ne može mijenjati.',
        minProperties: 'Nije poslato nijedno podešavanje.',
      },
    },
  );

/**
 * Only the token's form is checked here: 20 to 200 letters, digits, `_` or `-`.
 */
export const ConfirmEmailSchema = Type.Object({ token: linkToken() });

export const ForgotPasswordSchema = Type.Object({ email: email() });

/**
 * With both a cut-off token and a short password, both are told, the token first.
 */
export const ResetPasswordSchema = Type.Object({
  token: linkToken(),
  password: newPassword(),
  password_confirmation: confirmation(),
  device_name: device(),
});

/**
 * `abc` passes as `current_password` but fails as `password`, where the minimum of 8 applies.
 */
export const ChangePasswordSchema = Type.Object({
  current_password: Type.String({
    minLength: 1,
    'x-label': 'trenutna lozinka',
    'x-messages': {
      required: 'Upišite trenutnu lozinku.',
      minLength: 'Upišite trenutnu lozinku.',
      type: 'Upišite trenutnu lozinku.',
    },
  }),
  password: newPassword(),
  password_confirmation: confirmation(),
});
