// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkApiToken, userFromToken, type AuthKeys } from './auth.ts';
import { startDevServer } from './server.ts';
import { apiToken, nowS as now, signToken, userToken } from './test_client.ts';

const keys: AuthKeys = { signingKey: 'k'.repeat(64), clientKey: 'c'.repeat(116) };
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * `opts` is spread after the default key, so a case that gives its own `key` replaces the right
 * one and the rest of the token stays as it was.
 */
const token = (claims: Record<string, unknown>, opts: { key?: string; alg?: string; typ?: string } = {}) =>
  signToken(claims, { key: keys.signingKey, ...opts });
/**
 * The lifetime sits on the limit: `verify` refuses only when exp - iat is above 3600, which is why
 * the forged case with 3601 must fail.
 */
const valid = (sub: unknown) => ({ sub, iat: now(), exp: now() + 3600 });

/** Faults every token must be refused for, whatever its subject. */
const forgedFor = (sub: string): [string, () => Promise<string>][] => [
  ['another signing key', () => token(valid(sub), { key: 'x'.repeat(64) })],
  ['expired', () => token({ sub, iat: now() - 7200, exp: now() - 3600 })],
  ['without exp', () => token({ sub, iat: now() })],
  ['without iat', () => token({ sub, exp: now() + 3600 })],
  ['longer-lived than an hour', () => token({ sub, iat: now(), exp: now() + 3601 })],
  ['made 2 min in the future', () => token({ sub, iat: now() + 120, exp: now() + 3720 })],
  ['made a day in the future', () => token({ sub, iat: now() + 86_400, exp: now() + 86_400 + 3600 })],
  ['with exp equal to iat', () => token({ sub, iat: now() + 30, exp: now() + 30 })],
  ['with exp before iat', () => token({ sub, iat: now() + 30, exp: now() + 20 })],
  ['signed HS512', () => token(valid(sub), { alg: 'HS512' })],
  ['without typ', () => token(valid(sub), { typ: '' })],
  ['unsigned', async () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(valid(sub))}.`],
];

// The cases hold functions rather than ready tokens, so each token is signed, and its times are
// taken, when its own test runs.
describe('API token check', () => {
  it.each<[string, () => Promise<string>]>([
    ['fresh', () => token(valid(keys.clientKey))],
    ['made 30 s ahead (clock skew)', () => token({ sub: keys.clientKey, iat: now() + 30, exp: now() + 3630 })],
  ])('accepts a %s token of the client key', async (_name, t) => {
    // `checkApiToken` gives nothing back, so resolving at all is the success. The token made 30 s
    // ahead passes because up to 60 s of skew is allowed; the forged one at 120 s is not.
    await expect(checkApiToken(`Bearer ${await t()}`, keys)).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no header', async () => undefined],
    ['not a bearer header', async () => `Token ${await token(valid(keys.clientKey))}`],
    ['a user token', async () => `Bearer ${await token(valid('u-1'))}`],
    ...forgedFor(keys.clientKey).map(([n, t]): [string, () => Promise<string>] => [
      n,
      async () => `Bearer ${await t()}`,
    ]),
  ])('refuses %s with 401', async (_name, header) => {
    // The header is awaited before the check is called, so an error while signing fails the test
    // instead of passing for a refusal. The user token here is signed correctly and is turned away
    // only for its subject.
    await expect(checkApiToken(await header(), keys)).rejects.toMatchObject({ status: 401 });
  });
});

describe('user token', () => {
  it.each<[string, () => Promise<string>]>([
    ['fresh', () => token(valid('u-1'))],
    ['made 30 s ahead (clock skew)', () => token({ sub: 'u-1', iat: now() + 30, exp: now() + 3630 })],
  ])('gives the uid of a %s token', async (_name, t) => {
    expect(await userFromToken(await t(), keys)).toBe('u-1');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['not a text', async () => 42],
    ['made before sign-in ("sub" null)', () => token(valid(null))],
    ['without "sub"', () => token({ iat: now(), exp: now() + 3600 })],
    ['with a number as "sub"', () => token(valid(42))],
    ['with a map as "sub"', () => token(valid({ uid: 'u-1' }))],
    ['with an empty "sub"', () => token(valid(''))],
    ['with the client key as "sub"', () => token(valid(keys.clientKey))],
    ...forgedFor('u-1'),
  ])('refuses a token %s with 401', async (_name, t) => {
    // The missing, empty and numeric inputs are refused before any signature is looked at. The
    // cases about "sub" are correctly signed, so they cover the subject check that follows
    // `verify`.
    await expect(userFromToken(await t(), keys)).rejects.toMatchObject({ status: 401 });
  });
});

describe('request checks of the server', () => {
  it('wants the bearer token, the device map and a user token naming a user', async () => {
    const server = await startDevServer({ quiet: true });
    // Gives back only the HTTP status. Without `bearer` the Authorization header is left out
    // altogether, not sent empty.
    const post = async (body: unknown, bearer?: string) =>
      (
        await fetch(`${server.url}/__dev/whoami`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
          body: JSON.stringify(body),
        })
      ).status;
    try {
      // A map holding nothing but an error text is accepted as the device, while one holding only
      // a platform gets 400 below.
      const device = { error: 'Failed to get device info: test' };
      const api = await apiToken();
      // The complete request comes first; the later posts each spoil one part of it, so a changed
      // status points to that part.
      expect(await post({ uid: await userToken('u-7'), device }, api)).toBe(200);
      expect(await post({ uid: await userToken('u-7'), device })).toBe(401);
      // Both tokens are good here, so a missing device is told apart from a failed sign-in: 400,
      // not 401.
      expect(await post({ uid: await userToken('u-7') }, api)).toBe(400);
      expect(await post({ uid: await userToken('u-7'), device: { platform: 'android' } }, api)).toBe(400);
      expect(await post({ uid: await signToken({ sub: null, iat: now(), exp: now() + 3600 }), device }, api)).toBe(401);
      expect(await post({ uid: api, device }, api)).toBe(401); // the API token in the user token's place
      expect(await post({ device }, api)).toBe(401);
      // The query value ends in a cut-off percent escape, which cannot be decoded; with a good
      // bearer token the answer must be 400.
      const badQuery = await fetch(`${server.url}/__dev/echo?device[model]=%E0%A4%A`, {
        headers: { Authorization: `Bearer ${api}` },
      });
      expect(badQuery.status).toBe(400);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.close();
    }
  });
});
