// @vitest-environment node
import { AppPermission as P, PermissionStatus as S, setPermissions } from './';
import { FakePermissions } from './fake_permissions';
import { Permissions } from './app_permissions';

let fake: FakePermissions;
/**
 * Each call installs a new fake, so what one case recorded is not counted in the next, and fixes
 * the sdk number the checks see.
 */
function setup(sdk: number, statuses: Partial<Record<P, S>>) {
  fake = new FakePermissions(statuses);
  setPermissions(fake);
  Permissions.setSdkSource(async () => sdk);
}
afterEach(() => setPermissions(null));

describe('requestAndCheckPermissions', () => {
  // The same statuses, activity granted and notifications denied, pass on 31 but fail on 33:
  // notifications count only on the newer sdk. A limited activity permission is not enough.
  it.each([
    [31, S.granted, S.denied, true],
    [31, S.denied, S.granted, false],
    [33, S.granted, S.granted, true],
    [33, S.granted, S.denied, false],
    [34, S.denied, S.granted, false],
    [33, S.limited, S.granted, false],
  ])('sdk %i, activity %s, notifications %s -> %s', async (sdk, activity, notification, expected) => {
    setup(sdk, { [P.activityRecognition]: activity, [P.notification]: notification });
    expect(await Permissions.requestAndCheckPermissions()).toBe(expected);
    // Despite its name, the method is expected only to read statuses here, without asking the
    // user.
    expect(fake.requested).toEqual([]);
  });

  it('does not read notifications when activity recognition is missing', async () => {
    setup(33, { [P.notification]: S.granted });
    await Permissions.requestAndCheckPermissions();
    // Activity recognition has no status set, and the check must stop there: a single read,
    // although notifications are granted.
    expect(fake.statusReads).toEqual([P.activityRecognition]);
  });
});

describe('checkStoragePermission', () => {
  // The sdk decides which permission is asked for: photos on 33, storage on 30. Of these answers
  // only a plain denied gives false; permanently denied and restricted both pass.
  it.each([
    [33, P.photos, S.permanentlyDenied, true],
    [33, P.photos, S.denied, false],
    [30, P.storage, S.restricted, true],
    [30, P.storage, S.granted, true],
  ])('sdk %i asks %s; answer %s -> %s', async (sdk, asked, answer, expected) => {
    setup(sdk, {});
    fake.answer(asked, answer);
    expect(await Permissions.checkStoragePermission()).toBe(expected);
    expect(fake.requested).toEqual([asked]);
  });
});

describe('checkCameraPermission', () => {
  it('is true at once when granted', async () => {
    setup(33, { [P.camera]: S.granted });
    expect(await Permissions.checkCameraPermission()).toBe(true);
    expect(fake.requested).toEqual([]);
  });

  // The last column counts openings of the settings: a plain denial leaves them closed, while a
  // permanent one opens them once and still gives false.
  it.each([
    [S.granted, true, 0],
    [S.denied, false, 0],
    [S.permanentlyDenied, false, 1],
  ])('asks when denied; answer %s -> %s, settings opened %i', async (answer, expected, opened) => {
    setup(33, { [P.camera]: S.denied });
    fake.answer(P.camera, answer);
    expect(await Permissions.checkCameraPermission()).toBe(expected);
    expect(fake.requested).toEqual([P.camera]);
    expect(fake.settingsOpened).toBe(opened);
  });

  it('opens the settings without asking when refused for good', async () => {
    setup(33, { [P.camera]: S.permanentlyDenied });
    expect(await Permissions.checkCameraPermission()).toBe(false);
    expect(fake.requested).toEqual([]);
    expect(fake.settingsOpened).toBe(1);
  });

  it('answers without waiting for the settings page to close', async () => {
    setup(33, { [P.camera]: S.permanentlyDenied });
    // This promise never settles, so a check that awaited it would hang until the test timed out.
    fake.openAppSettings = () => new Promise<boolean>(() => undefined);
    expect(await Permissions.checkCameraPermission()).toBe(false);
  });
});

it('checkAllNecessaryPermissionsGranted reads all three and needs all three', async () => {
  setup(33, { [P.activityRecognition]: S.denied, [P.location]: S.granted, [P.locationAlways]: S.granted });
  expect(await Permissions.checkAllNecessaryPermissionsGranted()).toBe(false);
  // All three are read even though the first is already denied, unlike requestAndCheckPermissions,
  // which stops at the first missing one.
  expect(fake.statusReads).toEqual([P.activityRecognition, P.location, P.locationAlways]);
  // Changed on the same fake, so the second call passes only if it reads the statuses afresh.
  fake.set(P.activityRecognition, S.granted);
  expect(await Permissions.checkAllNecessaryPermissionsGranted()).toBe(true);
});
