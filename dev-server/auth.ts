import { jwtVerify, type JWTPayload } from 'jose';
import { HttpError } from './types.ts';

export interface AuthKeys {
  signingKey: string;
  clientKey: string;
}

/** The app signs every token for one hour; a longer-lived one was not made by the app. */
const MAX_LIFETIME_S = 3600;
/** How far a phone's clock may run ahead of ours before its tokens count as made in the future. */
const CLOCK_SKEW_S = 60;

const unauthorized = () => new HttpError(401, 'Unauthorized');

async function verify(token: string, keys: AuthKeys): Promise<JWTPayload> {
  let payload: JWTPayload;
  try {
    // A JWK rather than bytes: tests run this server inside jsdom, whose typed arrays jose does not accept.
    const key = { kty: 'oct', k: Buffer.from(keys.signingKey, 'utf8').toString('base64url') };
    const verified = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['iat', 'exp'] });
    if (verified.protectedHeader.typ !== 'JWT') throw unauthorized();
    payload = verified.payload;
  } catch {
    throw unauthorized();
  }
  const { iat, exp } = payload;
  if (typeof iat !== 'number' || typeof exp !== 'number') throw unauthorized();
  if (iat > Date.now() / 1000 + CLOCK_SKEW_S) throw unauthorized();
  if (exp <= iat || exp - iat > MAX_LIFETIME_S) throw unauthorized();
  return payload;
}

/** The bearer API token: signed with the shared key, not expired, "sub" equal to the client key. */
export async function checkApiToken(header: string | undefined, keys: AuthKeys): Promise<void> {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  if (!m) throw unauthorized();
  const payload = await verify(m[1], keys);
  if (payload.sub !== keys.clientKey) throw unauthorized();
}

/**
 * The uid a user token carries in "sub". A token without a user (made before sign-in) or with the client
 * key as "sub" (the API token sent in its place) names nobody and is refused.
 */
export async function userFromToken(token: unknown, keys: AuthKeys): Promise<string> {
  if (typeof token !== 'string' || token === '') throw unauthorized();
  const { sub } = await verify(token, keys);
  if (typeof sub !== 'string' || sub === '' || sub === keys.clientKey) throw unauthorized();
  return sub;
}
