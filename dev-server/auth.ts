import { jwtVerify } from 'jose';
import { HttpError } from './types.ts';

export interface AuthKeys {
  signingKey: string;
  clientKey: string;
}

/** The app signs every token for one hour; a longer-lived one was not made by the app. */
const MAX_LIFETIME_S = 3600;

async function verify(token: string, keys: AuthKeys) {
  try {
    // A JWK rather than bytes: tests run this server inside jsdom, whose typed arrays jose does not accept.
    const key = { kty: 'oct', k: Buffer.from(keys.signingKey, 'utf8').toString('base64url') };
    const { payload, protectedHeader } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      requiredClaims: ['iat', 'exp'],
    });
    if (protectedHeader.typ !== 'JWT') throw new Error('typ');
    if (
      typeof payload.iat !== 'number' ||
      typeof payload.exp !== 'number' ||
      payload.exp - payload.iat > MAX_LIFETIME_S
    ) {
      throw new Error('lifetime');
    }
    return payload;
  } catch {
    throw new HttpError(401, 'Unauthorized');
  }
}

/** The bearer API token: signed with the shared key, not expired, "sub" equal to the client key. */
export async function checkApiToken(header: string | undefined, keys: AuthKeys): Promise<void> {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  if (!m) throw new HttpError(401, 'Unauthorized');
  const payload = await verify(m[1], keys);
  if (payload.sub !== keys.clientKey) throw new HttpError(401, 'Unauthorized');
}

/** The user token of a request map: its "sub" is the user's id (null before sign-in). */
export async function userFromToken(token: unknown, keys: AuthKeys): Promise<string | null> {
  if (typeof token !== 'string' || token === '') throw new HttpError(401, 'Unauthorized');
  const payload = await verify(token, keys);
  return (payload.sub as string | undefined) ?? null;
}
