// @vitest-environment node
import { jwtVerify } from 'jose';
import { DBUser } from '../../database/database_user';
import { ConfigToken } from './config_token';
import { AppSettings } from './settings';

// Vitest hoists this call above the imports, so ConfigToken already receives the fake DBUser when
// it loads.
vi.mock('../../database/database_user', () => ({ DBUser: { getDataProfile: vi.fn() } }));
const getDataProfile = vi.mocked(DBUser.getDataProfile);

const decodePart = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
const secret = () => new TextEncoder().encode(AppSettings.jwtSigningKey);

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous signing is not held up by a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The 700 ms are floored away: 10:15:30.700 gives iat 1710929730, not 1710929731.
  vi.setSystemTime(new Date('2024-03-20T10:15:30.700Z'));
  // The uid holds digits outside Latin-1, which btoa would reject unless the claims were turned
  // into UTF-8 bytes first.
  getDataProfile.mockResolvedValue({ uid: 'u-٩٨-ab' } as never);
});
afterEach(() => vi.useRealTimers());

// Both columns are functions, so they run inside a test, after beforeEach has set the clock and
// the profile.
describe.each([
  ['API token', () => ConfigToken.generateJwtApiKey(), () => AppSettings.clientKey],
  ['user token', () => ConfigToken.userTokenUid(), () => 'u-٩٨-ab'],
])('%s', (_name, build, sub) => {
  it('is an HS256 JWT with sub, iat, exp in that order and a one-hour lifetime', async () => {
    const token = await build();
    const [h, p, s] = token.split('.');
    expect(decodePart(h)).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(Object.keys(decodePart(h))).toEqual(['alg', 'typ']);
    const payload = decodePart(p);
    expect(Object.keys(payload)).toEqual(['sub', 'iat', 'exp']);
    expect(payload).toEqual({ sub: sub(), iat: 1710929730, exp: 1710929730 + 3600 });
    expect(token).not.toContain('=');
    // An HMAC-SHA-256 is 32 bytes, which is 44 base64 characters with one "=" of padding, so 43
    // remain once it is stripped.
    expect(s).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const verified = await jwtVerify(token, secret(), {
      algorithms: ['HS256'],
      currentDate: new Date('2024-03-20T10:20:00Z'),
    });
    expect(verified.payload.sub).toBe(sub());
  });

  it('is identical within a second and differs a second later', async () => {
    const a = await build();
    // 30.999 still floors to second 30, so claims and signature repeat exactly.
    vi.setSystemTime(new Date('2024-03-20T10:15:30.999Z'));
    expect(await build()).toBe(a);
    vi.setSystemTime(new Date('2024-03-20T10:15:31.000Z'));
    const b = await build();
    expect(b).not.toBe(a);
    expect(decodePart(b.split('.')[1]).iat - decodePart(a.split('.')[1]).iat).toBe(1);
    expect(b.split('.')[2]).not.toBe(a.split('.')[2]);
  });
});

describe('user token', () => {
  it('carries null as sub when nobody is signed in', async () => {
    getDataProfile.mockResolvedValue({ uid: null } as never);
    const token = await ConfigToken.userTokenUid();
    expect(decodePart(token.split('.')[1]).sub).toBeNull();
  });

  it('fails when the stored profile cannot be read', async () => {
    // userTokenUid awaits the profile without a catch, so the same error reaches the caller and
    // nothing is signed.
    getDataProfile.mockRejectedValue(new Error('No data found for dbUser'));
    await expect(ConfigToken.userTokenUid()).rejects.toThrow('No data found for dbUser');
  });
});
