/** Obtains a Google ID token for the backend's client id. */
export interface GoogleSignIn {
  idToken(clientId: string): Promise<string>;
}

export const NOT_INSTALLED =
  'Google prijava nije ugrađena u ovu verziju aplikacije. Prvo je treba instalirati na telefonu ' +
  'i upisati klijentski ID iz Google konzole za programere.';
