/*
 * Checks three things on the update screen: which download links reach the launcher, which parts a
 * forced update or empty notes hide, and where remind-later leads. Fakes stand in for the
 * launcher, the permissions and the store, and are taken out after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Permissions } from '../../platform/permissions/app_permissions';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { setUrlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { renderScreen } from '../../../test/render_screen';
import { UpdateScreen, type UpdateScreenProps } from './update_screen';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  // With both permissions granted, the route after remind-later turns on the stored user alone.
  setPermissions(new FakePermissions({ [P.activityRecognition]: S.granted, [P.notification]: S.granted }));
  Permissions.setSdkSource(async () => 33);
});
afterEach(() => {
  setUrlLauncher(null);
  setPermissions(null);
  setPreferences(null);
});

/**
 * The defaults describe an optional update without link or notes; a test passes only what it
 * varies.
 */
const mount = (props: Partial<UpdateScreenProps> = {}) =>
  renderScreen(<UpdateScreen newVersion="2.0.0" currentVersion="1.0.0" forced={false} {...props} />);
/**
 * A zero timeout runs after the promise callbacks already queued, so the async click handlers get
 * to finish before the assertions.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

// Only the https link is handed on; http, a script scheme and null open nothing.
it.each([
  ['https://example.com/gamino.apk', ['https://example.com/gamino.apk']],
  ['http://example.com/gamino.apk', []],
  ['javascript:alert(1)', []],
  [null, []],
])('the download link %j opens %j', async (downloadLink, opened) => {
  mount({ downloadLink });
  fireEvent.click(screen.getByText('به‌روزرسانی اکنون'));
  await flush();
  expect(launcher.launched).toEqual(opened);
});

it.each([
  [true, 'notes', false, true],
  [false, '', true, false],
  [false, null, true, false],
])('forced %s, notes %j: remind-later %s, notes shown %s', (forced, content, remind, notes) => {
  mount({ forced, content });
  expect(screen.queryByText('بعداً یادآوری کن') !== null).toBe(remind);
  expect(screen.queryByText('تغییرات این نسخه:') !== null).toBe(notes);
});

it.each([
  [false, 'pushRemove:LoginScreen'],
  [true, 'pushRemove:MainScreen'],
])('remind-later with a stored user %s goes to %s, the permissions being granted', async (stored, page) => {
  // A user counts as stored when there is a `database_user` entry; without one the route ends at
  // the login screen.
  setPreferences(new FakePreferences(stored ? { database_user: JSON.stringify({ uid: 'u1' }) } : {}));
  const view = mount();
  fireEvent.click(screen.getByText('بعداً یادآوری کن'));
  await flush();
  expect(view.pages()).toEqual([page]);
});
