// A Google key set of our own for tests: ID tokens signed as Google would sign them.
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';

export const CLIENT = 'tavik-test.apps.googleusercontent.com';

export async function googleIssuer() {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' };
  return {
    keys: createLocalJWKSet({ keys: [jwk] }),
    /** An ID token for `sub` with these claims, valid for ten minutes from `now`. */
    sign: (now: number, sub: string, claims: Record<string, unknown>) =>
      new SignJWT({ email_verified: true, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://accounts.google.com')
        .setAudience(CLIENT)
        .setSubject(sub)
        .setIssuedAt(Math.floor(now / 1000))
        .setExpirationTime(Math.floor(now / 1000) + 600)
        .sign(privateKey),
  };
}
