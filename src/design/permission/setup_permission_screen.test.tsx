/*
 * Drives the permission pager through its rendered DOM, with a fake permission platform and fake
 * timers in place of the real ones. A test typically scripts answers on perms, calls open to get
 * past the loading second, presses buttons by their visible text, then checks the page number, the
 * step states and the recorded requests. Answers must be scripted before the press that asks for
 * them, because press also waits for the request to settle.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { renderScreen } from '../../../test/render_screen';
import {
  DONE_TITLE_SKIPPED,
  PERMISSION_PAGES,
  SETTINGS_BUTTON,
  SETTINGS_ON_THE_WEB,
  SetupPermissionScreen,
} from './setup_permission_screen';

/**
 * Recreated for each test, so scripted answers, the request log and the settings counter start
 * fresh.
 */
let perms: FakePermissions;
beforeEach(() => {
  // Fake timers must be in place before the screen renders, since its loading timeout starts on
  // mount.
  vi.useFakeTimers();
  perms = new FakePermissions();
  setPermissions(perms);
});
afterEach(() => {
  vi.useRealTimers();
  setPermissions(null);
});

/**
 * Reads 0 while no page is in the DOM, which is how the tests recognise the loading state; real
 * pages count from 1.
 */
const page = () => Number(document.querySelector('.perm-page')?.getAttribute('data-page') ?? 0);
const press = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  // Advancing by 0 ms inside act lets the awaited request resolve and its state updates render
  // before the next assertion.
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
};
const steps = () => Array.from(document.querySelectorAll('.perm-step')).map((s) => s.getAttribute('data-step-state'));

async function open() {
  const view = renderScreen(<SetupPermissionScreen />);
  expect(page()).toBe(0); // loading for the first second
  await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
  expect(page()).toBe(1);
  expect(steps()).toEqual(['current', 'todo', 'todo', 'todo', 'todo']);
  return view;
}

// The second permission's answer is scripted in the first row too, yet never asked for: a refused
// location ends the request early. Both kinds of refusal leave step 2 as skipped, and only two
// grants make it done.
it.each([
  ['refused', S.denied, S.denied, [P.location], 'skipped'],
  ['granted, always refused', S.granted, S.denied, [P.location, P.locationAlways], 'skipped'],
  ['granted, always too', S.granted, S.granted, [P.location, P.locationAlways], 'done'],
])('location %s on page 2 moves on; location always is asked only after location', async (_, a, b, asked, step) => {
  await open();
  await press('شروع');
  perms.answer(P.location, a).answer(P.locationAlways, b);
  await press('فعال کردن دسترسی');
  expect(perms.requested).toEqual(asked);
  expect(page()).toBe(3);
  expect(steps().slice(0, 3)).toEqual(['done', step, 'current']);
});

it('the optional page can be skipped without a request, and is not shown as done', async () => {
  await open();
  await press('شروع');
  await press('فعلاً نه / رد کردن');
  expect(page()).toBe(3);
  expect(perms.requested).toEqual([]);
  expect(steps()).toEqual(['done', 'skipped', 'current', 'todo', 'todo']);
});

async function toLastPage({ skipLocation }: { skipLocation: boolean }) {
  // A permission set to granted needs no scripted answer: requesting it simply reports granted,
  // which carries pages 3 and 4 in one press each.
  perms.set(P.activityRecognition, S.granted).set(P.notification, S.granted);
  perms.answer(P.location, S.granted).answer(P.locationAlways, S.granted);
  const view = await open();
  await press('شروع');
  await press(skipLocation ? 'فعلاً نه / رد کردن' : 'فعال کردن دسترسی');
  await press('فعال کردن دسترسی');
  await press('فعال کردن دسترسی');
  expect(page()).toBe(5);
  return view;
}

// One skipped optional page is enough to swap both title and description. The anchored pattern
// matches only the text claiming that all permissions were confirmed, so its absence is checked as
// well.
it.each([
  [false, 'دسترسی‌ها فعال شد!', /^همه مجوزهای مورد نیاز با موفقیت تأیید شدند/],
  [true, DONE_TITLE_SKIPPED, /موقعیت مکانی پس‌زمینه را رد کردید/],
])('with location skipped %s the last page says %j', async (skipLocation, title, description) => {
  await toLastPage({ skipLocation });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(description)).toBeTruthy();
  if (skipLocation) expect(screen.queryByText(/^همه مجوزهای/)).toBeNull();
});

it('pages 3 and 4 move on only on a granted answer, then page 5 leads to the first sync', async () => {
  const view = await open();
  await press('شروع');
  await press('فعلاً نه / رد کردن');
  // Several answers are consumed in order, one per request: the first press stays on page 3, the
  // second moves to 4.
  perms.answer(P.activityRecognition, S.denied, S.granted);
  await press('فعال کردن دسترسی');
  expect(page()).toBe(3);
  await press('فعال کردن دسترسی');
  expect(page()).toBe(4);
  perms.answer(P.notification, S.permanentlyDenied);
  await press('فعال کردن دسترسی');
  expect(page()).toBe(4);
  perms.answer(P.notification, S.granted);
  await press('فعال کردن دسترسی');
  expect(page()).toBe(5);
  expect(steps()).toEqual(['done', 'skipped', 'done', 'done', 'current']);
  // Both attempts are logged for each permission, so a refusal, even a permanent one, does not
  // stop the button from asking again.
  expect(perms.requested).toEqual([P.activityRecognition, P.activityRecognition, P.notification, P.notification]);
  expect(view.pages()).toEqual([]);
  await press('عالی , برو به برنامه');
  expect(view.pages()).toEqual(['pushRemove:InitSettingScreen']);
});

// These cases use page 3 because it is required and has a why line; a refusal on the optional page
// 2 would move on and show nothing.
describe('a refused request', () => {
  async function refuseActivity() {
    await open();
    await press('شروع');
    await press('فعلاً نه / رد کردن');
    expect(screen.queryByText(SETTINGS_BUTTON)).toBeNull(); // nothing refused yet
    perms.answer(P.activityRecognition, S.permanentlyDenied);
    await press('فعال کردن دسترسی');
    expect(page()).toBe(3);
  }

  it('says in one line why the permission is needed and offers the system settings', async () => {
    await refuseActivity();
    expect(screen.getByText(PERMISSION_PAGES[2].why!)).toBeTruthy();
    await press(SETTINGS_BUTTON);
    expect(perms.settingsOpened).toBe(1);
    expect(screen.queryByText(SETTINGS_ON_THE_WEB)).toBeNull();
  });

  it('tells where to change it when the platform has no settings page to open (the web)', async () => {
    // Replaces the method on this test's own instance only, so later tests get the normal
    // behaviour back.
    perms.openAppSettings = async () => false;
    await refuseActivity();
    await press(SETTINGS_BUTTON);
    expect(screen.getByText(SETTINGS_ON_THE_WEB)).toBeTruthy();
  });

  // The refusal state belongs to the screen, not to the page, so moving on has to clear it.
  it('leaves the next page without the line', async () => {
    await refuseActivity();
    perms.answer(P.activityRecognition, S.granted);
    await press('فعال کردن دسترسی');
    expect(page()).toBe(4);
    expect(screen.queryByText(SETTINGS_BUTTON)).toBeNull();
  });
});

it('notifications already allowed move on at the first press', async () => {
  perms.set(P.activityRecognition, S.granted).set(P.notification, S.granted);
  await open();
  await press('شروع');
  await press('فعلاً نه / رد کردن');
  await press('فعال کردن دسترسی');
  await press('فعال کردن دسترسی');
  expect(page()).toBe(5);
});
