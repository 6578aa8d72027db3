import { act, fireEvent, screen } from '@testing-library/react';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { renderScreen } from '../../../test/render_screen';
import { SetupPermissionScreen } from './setup_permission_screen';

let perms: FakePermissions;
beforeEach(() => {
  vi.useFakeTimers();
  perms = new FakePermissions();
  setPermissions(perms);
});
afterEach(() => {
  vi.useRealTimers();
  setPermissions(null);
});

const page = () => Number(document.querySelector('.perm-page')?.getAttribute('data-page') ?? 0);
const press = async (label: string) => {
  fireEvent.click(screen.getByText(label));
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

it.each([
  ['refused', S.denied, [P.location]],
  ['granted', S.granted, [P.location, P.locationAlways]],
])('location %s on page 2 moves on; location always is asked only after location', async (_, answer, asked) => {
  await open();
  await press('شروع');
  perms.answer(P.location, answer).answer(P.locationAlways, S.denied);
  await press('فعال کردن دسترسی');
  expect(perms.requested).toEqual(asked);
  expect(page()).toBe(3);
});

it('the optional page can be skipped without a request', async () => {
  await open();
  await press('شروع');
  await press('فعلاً نه / رد کردن');
  expect(page()).toBe(3);
  expect(perms.requested).toEqual([]);
});

it('pages 3 and 4 move on only on a granted answer, then page 5 leads to the first sync', async () => {
  const view = await open();
  await press('شروع');
  await press('فعلاً نه / رد کردن');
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
  expect(steps()).toEqual(['done', 'done', 'done', 'done', 'current']);
  expect(perms.requested).toEqual([P.activityRecognition, P.activityRecognition, P.notification, P.notification]);
  expect(view.pages()).toEqual([]);
  await press('عالی , برو به برنامه');
  expect(view.pages()).toEqual(['pushRemove:InitSettingScreen']);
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
