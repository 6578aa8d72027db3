// @vitest-environment jsdom
// Holder tests start dev-server inside jsdom; its token check must still accept what the app signs there.
import { describe, expect, it } from 'vitest';
import { checkApiToken, userFromToken } from './auth.ts';

describe('token check under jsdom', () => {
  it('accepts a token signed in the same page', async () => {
    const keys = { signingKey: 'k'.repeat(64), clientKey: 'client' };
    const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    // Read once, so that iat and exp are exactly 3600 s apart, the longest lifetime the check
    // accepts.
    const now = Math.floor(Date.now() / 1000);
    // HMAC with SHA-256 is what the header's HS256 names; the key bytes are the UTF-8 text of
    // `signingKey`, as `verify` reads them.
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(keys.signingKey),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    const sign = async (sub: string) => {
      const input = `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc({ sub, iat: now, exp: now + 3600 })}`;
      // The signature covers the encoded header and payload joined by the dot, so `input` must go
      // into the token unchanged.
      const sig = await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(input));
      return `${input}.${Buffer.from(sig).toString('base64url')}`;
    };
    await expect(checkApiToken(`Bearer ${await sign('client')}`, keys)).resolves.toBeUndefined();
    await expect(userFromToken(await sign('u-1'), keys)).resolves.toBe('u-1');
  });
});
