// Request bodies of the account operations: e-mail and password fields, links, sessions.
import { Type } from 'typebox';

import { text } from './fields';

const EMAIL =
  '^\\s*[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+@[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+\\.[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+\\s*$';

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

export const ConfirmEmailSchema = Type.Object({ token: linkToken() });

export const ForgotPasswordSchema = Type.Object({ email: email() });

export const ResetPasswordSchema = Type.Object({
  token: linkToken(),
  password: newPassword(),
  password_confirmation: confirmation(),
  device_name: device(),
});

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
