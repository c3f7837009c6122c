/*
 * Verifies a Google ID token with jose and reduces its claims to the few fields sign-in uses. The
 * key set is passed in rather than created per call, and failures become HTTP errors: 401 for a
 * refused token, 503 when the check itself could not be made.
 */
import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { HttpError } from '../errors';

export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export function googleKeySet(): JWTVerifyGetKey {
  return createRemoteJWKSet(new URL(GOOGLE_KEYS_URL), { timeoutDuration: 5000 });
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
}

/** Checks a Google ID token's signature, issuer, audience and expiry. */
export async function verifyGoogleToken(
  idToken: string,
  keys: JWTVerifyGetKey,
  clientId: string,
  now: number,
): Promise<GoogleIdentity> {
  let payload;
  try {
    ({ payload } = await jwtVerify(idToken, keys, {
      issuer: ISSUERS,
      audience: clientId,
      currentDate: new Date(now),
    }));
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    // An expired token (`ERR_JWT_EXPIRED`) gives 401. A timeout while fetching keys shares the
    // prefix but says nothing about the token, so it goes on to 503.
    if (code.startsWith('ERR_J') && code !== 'ERR_JWKS_TIMEOUT') {
      throw new HttpError(401, 'Google prijava nije uspjela. Pokušajte ponovo.');
    }
    throw new HttpError(503, 'Google prijava trenutno nije dostupna. Pokušajte kasnije.');
  }
  const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
  if (!payload.sub || !email) {
    throw new HttpError(401, 'Google nalog nema potvrđenu e-mail adresu.');
  }
  const name =
    typeof payload.name === 'string' && payload.name.trim() ? payload.name.trim() : email;
  // Only a literal `true` counts as verified; account linking depends on this flag.
  return { sub: payload.sub, email, emailVerified: payload.email_verified === true, name };
}
