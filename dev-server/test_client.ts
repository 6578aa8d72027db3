// For dev-server's own tests: tokens signed with the app's keys and requests made the way the app makes them.
import { SignJWT } from 'jose';
import type { AuthKeys } from './auth.ts';
import { loadEnv } from './env.ts';
import type { DevServer } from './server.ts';
import type { JsonMap } from './types.ts';

export const liveKeys = (): AuthKeys => {
  const env = loadEnv();
  return { signingKey: env.VITE_JWT_SIGNING_KEY, clientKey: env.VITE_CLIENT_KEY };
};

export const nowS = () => Math.floor(Date.now() / 1000);

/** A token over any claims; header and key as the app's unless given. */
export function signToken(
  claims: Record<string, unknown>,
  { key = liveKeys().signingKey, alg = 'HS256', typ = 'JWT' } = {},
): Promise<string> {
  return new SignJWT(claims).setProtectedHeader(typ ? { alg, typ } : { alg }).sign(new TextEncoder().encode(key));
}

export const apiToken = () => signToken({ sub: liveKeys().clientKey, iat: nowS(), exp: nowS() + 3600 });
export const userToken = (uid: string) => signToken({ sub: uid, iat: nowS(), exp: nowS() + 3600 });

const DEVICE = { error: 'Failed to get device info: test' };

/** POSTs an API request with the bearer token and device map; `as` signs its "uid" as that user. */
export async function api(
  server: DevServer,
  path: string,
  body: JsonMap = {},
  as?: string,
): Promise<{ status: number; json: JsonMap }> {
  const full = { ...body, ...(as === undefined ? {} : { uid: await userToken(as) }), device: DEVICE };
  const r = await fetch(`${server.url}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken()}` },
    body: JSON.stringify(full),
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}

/** GETs an API path with the bearer token and the device map in the query, as the app's GET requests carry it. */
export async function apiGet(server: DevServer, path: string): Promise<{ status: number; json: JsonMap }> {
  const r = await fetch(`${server.url}/api/v1/${path}?device[error]=${encodeURIComponent(DEVICE.error)}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}

/** POSTs to a /__dev/ control. */
export async function control(server: DevServer, path: string, body: JsonMap = {}): Promise<JsonMap> {
  const r = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as JsonMap;
}
