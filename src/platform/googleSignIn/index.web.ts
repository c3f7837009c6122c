import { NOT_INSTALLED, type GoogleSignIn } from './types';

// This build carries no Google sign-in component; the button explains what is missing.
export const googleSignIn = {
  idToken: () => Promise.reject(new Error(NOT_INSTALLED)),
} satisfies GoogleSignIn;
