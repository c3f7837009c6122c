/*
 * Stands in for Google sign-in: it records each client id asked for and answers with whatever
 * `answer` holds at that moment.
 */
import { settle, type Answer } from '../answer';
import type { GoogleSignIn } from './types';

export type FakeGoogleSignIn = GoogleSignIn & { asked: string[]; answer: Answer<string> };

export function createFakeGoogleSignIn(
  answer: Answer<string> = 'google-id-token',
): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    asked: [],
    answer,
    idToken: (clientId) => {
      fake.asked.push(clientId);
      // Read at call time, so a test can replace `answer` between calls; an Error there becomes a
      // rejection.
      return settle(fake.answer);
    },
  };
  return fake;
}
