// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import { checkApiToken, userFromToken, type AuthKeys } from './auth.ts';
import { loadEnv } from './env.ts';
import { startDevServer } from './server.ts';

const keys: AuthKeys = { signingKey: 'k'.repeat(64), clientKey: 'c'.repeat(116) };
const now = () => Math.floor(Date.now() / 1000);
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

async function token(
  claims: Record<string, unknown>,
  { key = keys.signingKey, alg = 'HS256', typ = 'JWT' } = {},
): Promise<string> {
  return new SignJWT(claims).setProtectedHeader(typ ? { alg, typ } : { alg }).sign(new TextEncoder().encode(key));
}
const valid = (sub: string | null = keys.clientKey) => ({ sub, iat: now(), exp: now() + 3600 });

describe('API token check', () => {
  it('accepts a fresh token of the client key', async () => {
    await expect(checkApiToken(`Bearer ${await token(valid())}`, keys)).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no header', async () => undefined],
    ['not a bearer header', async () => `Token ${await token(valid())}`],
    ['another signing key', async () => `Bearer ${await token(valid(), { key: 'x'.repeat(64) })}`],
    ['expired', async () => `Bearer ${await token({ sub: keys.clientKey, iat: now() - 7200, exp: now() - 3600 })}`],
    ['no exp', async () => `Bearer ${await token({ sub: keys.clientKey, iat: now() })}`],
    [
      'longer-lived than an hour',
      async () => `Bearer ${await token({ sub: keys.clientKey, iat: now(), exp: now() + 3601 })}`,
    ],
    ['another subject', async () => `Bearer ${await token(valid('someone'))}`],
    ['HS512', async () => `Bearer ${await token(valid(), { alg: 'HS512' })}`],
    ['no typ', async () => `Bearer ${await token(valid(), { typ: '' })}`],
    ['unsigned', async () => `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64(valid())}.`],
  ])('refuses %s with 401', async (_name, header) => {
    await expect(checkApiToken(await header(), keys)).rejects.toMatchObject({ status: 401 });
  });
});

describe('user token', () => {
  it('gives the signed uid, or null for a token made before sign-in', async () => {
    expect(await userFromToken(await token(valid('u-1')), keys)).toBe('u-1');
    expect(await userFromToken(await token(valid(null)), keys)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['expired', async () => token({ sub: 'u-1', iat: now() - 7200, exp: now() - 1 })],
    ['year-long', async () => token({ sub: 'u-1', iat: now(), exp: now() + 365 * 86400 })],
    ['another key', async () => token(valid('u-1'), { key: 'x'.repeat(64) })],
  ])('refuses a %s token with 401', async (_name, t) => {
    await expect(userFromToken(await t(), keys)).rejects.toMatchObject({ status: 401 });
  });
});

describe('request checks of the server', () => {
  it('wants the bearer token, the device map and a user token with a uid', async () => {
    const server = await startDevServer({ quiet: true });
    const env = loadEnv();
    const live: AuthKeys = { signingKey: env.VITE_JWT_SIGNING_KEY, clientKey: env.VITE_CLIENT_KEY };
    const sign = (sub: string | null) =>
      new SignJWT({ sub: sub as string, iat: now(), exp: now() + 3600 })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(new TextEncoder().encode(live.signingKey));
    const post = async (body: unknown, bearer?: string) =>
      (
        await fetch(`${server.url}/__dev/whoami`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
          body: JSON.stringify(body),
        })
      ).status;
    try {
      const device = { error: 'Failed to get device info: test' };
      const api = await sign(live.clientKey);
      expect(await post({ uid: await sign('u-7'), device }, api)).toBe(200);
      expect(await post({ uid: await sign('u-7'), device })).toBe(401);
      expect(await post({ uid: await sign('u-7') }, api)).toBe(400);
      expect(await post({ uid: await sign('u-7'), device: { platform: 'android' } }, api)).toBe(400);
      expect(await post({ uid: await sign(null), device }, api)).toBe(401);
      expect(await post({ device }, api)).toBe(401);
      expect(
        (
          await fetch(`${server.url}/__dev/echo?device[model]=%E0%A4%A`, {
            headers: { Authorization: `Bearer ${api}` },
          })
        ).status,
      ).toBe(400);
    } finally {
      await server.close();
    }
  });
});
