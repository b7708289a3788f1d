// Session tokens: HS256 JWTs with the account holder's name, the user name as `sub`
// and a lifetime in seconds.
import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'wbdravena-dev';
const JWS_COMPACT = /^[\w-]+\.[\w-]+\.[\w-]+$/;

export function createTokens(secret) {
  const key = typeof secret === 'string' ? new TextEncoder().encode(secret) : secret;
  return {
    sign: ({ username, name, ttl }) =>
      new SignJWT({ name })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(username)
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttl)
        .sign(key),

    /** The user name of a valid token, or null for an expired, forged or malformed one. */
    async verify(token) {
      // Exactly as issued: three base64url parts, nothing around them.
      if (typeof token !== 'string' || !JWS_COMPACT.test(token)) return null;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER });
        return typeof payload.sub === 'string' ? payload.sub : null;
      } catch {
        return null;
      }
    },
  };
}
