// @vitest-environment node
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { setPreferences } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences/fake_preferences';
import { Permissions } from '../platform/permissions/app_permissions';
import { isUpdateAvailable, startRoute, updateOffer } from './start_routing';

// The first differing part decides: for 1.0.9 against 1.1 the second parts, 0 and 1, settle it and
// the 9 is never compared. A part that is no number drops the ordering altogether, so 1.x against
// 1.0 counts as newer just because the texts differ.
describe('isUpdateAvailable', () => {
  it.each([
    ['1.2.0', '1.10', true], // numbers, not text: 10 > 2
    ['1.2.3', '1.2', false], // installed parts past the offered ones are ignored
    ['1.2', '1.2.1', true], // a missing installed part counts 0
    ['1.2', '1.2.0', false],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.9', '1.1', true],
    ['1.2.0', '1.2.0-beta', true], // a part that is no number: the texts differ
    ['1.2.0-beta', '1.2.0-beta', false],
    ['1.x', '1.0', true],
    ['1.0', '', true], // an empty offered text is no number either
  ])('installed %j, offered %j -> %s', (installed, offered, expected) => {
    expect(isUpdateAvailable(installed, offered)).toBe(expected);
  });
});

describe('updateOffer', () => {
  it.each([
    [{ version: '2.0.0', updateType: 1 }, { forced: false }],
    [{ version: '2.0.0', updateType: 2 }, { forced: true }],
    [{ version: '2.0.0', updateType: 0 }, null],
    [{ version: '0.9.0', updateType: 2 }, null], // forced but older: normal routing
    [{ updateType: 1 }, null], // a missing version reads "1.0.0", the installed one
    [{ version: '2.0.0' }, null], // a missing type reads 0
  ])('%j -> %j', (record, expected) => {
    // The installed version stays 1.0.0, so a null row comes either from type 0 or from an offer
    // that is not newer.
    const offer = updateOffer(record, '1.0.0');
    // A partial match, since these records carry no link or notes; the test below compares the
    // whole offer.
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toMatchObject({ ...expected, newVersion: '2.0.0', currentVersion: '1.0.0' });
  });
  it('gives the link and notes through', () => {
    expect(
      updateOffer({ version: '1.1', updateType: 1, downloadLink: 'https://x/a.apk', content: 'notes' }, '1.0'),
    ).toEqual({
      newVersion: '1.1',
      currentVersion: '1.0',
      forced: false,
      downloadLink: 'https://x/a.apk',
      content: 'notes',
    });
  });
});

describe('startRoute', () => {
  let perms: FakePermissions;
  beforeEach(() => {
    // A new fake for each test, so the empty `statusReads` expected below cannot be upset by an
    // earlier test.
    perms = new FakePermissions();
    setPermissions(perms);
    Permissions.setSdkSource(async () => 33);
  });
  // Both fakes are installed through module-level setters and would otherwise outlive the test.
  afterEach(() => {
    setPermissions(null);
    setPreferences(null);
  });
  const user = (stored: boolean) =>
    setPreferences(new FakePreferences(stored ? { database_user: JSON.stringify({ uid: 'u1' }) } : {}));

  it('sends a device without a stored user to the login, without a permission check', async () => {
    user(false);
    // Both permissions are granted, so a check made before the login test would lead to the main
    // screen, and the missing user alone explains the result.
    perms.set(P.activityRecognition, S.granted).set(P.notification, S.granted);
    expect(await startRoute()).toBe('login');
    expect(perms.statusReads).toEqual([]);
  });
  // Each denied row grants the other permission, which shows that neither is enough alone.
  it.each([
    [S.granted, S.granted, 'main'],
    [S.denied, S.granted, 'permission'],
    [S.granted, S.denied, 'permission'],
  ])('a stored user with activity %s and notifications %s goes to %s', async (a, n, route) => {
    user(true);
    perms.set(P.activityRecognition, a).set(P.notification, n);
    expect(await startRoute()).toBe(route);
  });
});
