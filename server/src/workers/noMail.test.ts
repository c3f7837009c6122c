/*
 * Checks that the mailer rejects its promise rather than reporting success.
 */
import { NO_MAIL } from './noMail';

it('a thread that sends no mail refuses to, saying so', async () => {
  await expect(NO_MAIL.send({ to: 'a@b.me', subject: 's', text: 't' })).rejects.toThrow(
    'This thread sends no mail.',
  );
});
