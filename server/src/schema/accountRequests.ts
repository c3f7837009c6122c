// What the account routes read: sign-up, sign-in and the settings a driver may change.
import { Type } from 'typebox';

import { labelled, listOf, text } from './fields';

const EMAIL =
  '^\\s*[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+@[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+\\.[^\\s@\\u0000-\\u001F\\u007F\\uD800-\\uDFFF]+\\s*$';

const email = () =>
  Type.String({
    maxLength: 190,
    pattern: EMAIL,
    'x-label': 'e-mail adresa',
    'x-messages': {
      required: 'E-mail adresa je obavezna.',
      pattern: 'Unesite ispravnu e-mail adresu.',
    },
  });
const device = () => Type.Optional(text('naziv uređaja', 100));

export const RegisterSchema = Type.Object({
  name: text('ime', 100, { filled: true, messages: { required: 'Ime je obavezno.' } }),
  email: email(),
  password: text('lozinka', 200, {
    min: 8,
    messages: {
      required: 'Lozinka je obavezna.',
      minLength: 'Lozinka mora imati najmanje 8 znakova.',
    },
  }),
  // Checked against the password after the schema: a mismatch is told on `password`.
  password_confirmation: Type.Optional(
    Type.String({ 'x-label': 'potvrda lozinke', description: 'Ista kao `password`.' }),
  ),
  device_name: device(),
});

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
