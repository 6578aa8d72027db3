// The two request tokens: compact HS256 JWTs built on WebCrypto (UI and Worker alike), one per use, never cached.
import { DBUser } from '../../database/database_user';
import { stableTime } from '../../utils/stable_time';
import { AppSettings } from './settings';

export const TOKEN_LIFETIME_S = 3600;

const HEADER = { alg: 'HS256', typ: 'JWT' };

function base64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const utf8 = (text: string) => new TextEncoder().encode(text);

async function signHs256(claims: Record<string, unknown>): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8(AppSettings.jwtSigningKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const input = `${base64Url(utf8(JSON.stringify(HEADER)))}.${base64Url(utf8(JSON.stringify(claims)))}`;
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8(input)));
  return `${input}.${base64Url(sig)}`;
}

/** Claims in the order the server reads them: sub, iat, exp. */
function claims(sub: string | null, iat: number) {
  return { sub, iat, exp: iat + TOKEN_LIFETIME_S };
}

const nowSeconds = () => Math.floor(stableTime().getTime() / 1000);

export class ConfigToken {
  /** The bearer token of every request: the client key as "sub". */
  static async generateJwtApiKey(): Promise<string> {
    return signHs256(claims(AppSettings.clientKey, nowSeconds()));
  }

  /** The signed-in user's id as "sub" (null when nobody is signed in); fails when the stored profile cannot be read. */
  static async userTokenUid(): Promise<string> {
    const iat = nowSeconds();
    const profile = await DBUser.getDataProfile();
    return signHs256(claims(profile.uid ?? null, iat));
  }
}
