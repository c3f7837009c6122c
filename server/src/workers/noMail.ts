import type { Mailer } from '../services/mail';

/**
 * The mailer of a thread that never sends mail (planning, geocoding): the thread is spared the
 * mail library (several MB each) and says so if it is ever asked to send.
 */
export const NO_MAIL: Mailer = {
  where: 'none (this thread sends no mail)',
  send: () => Promise.reject(new Error('This thread sends no mail.')),
};
