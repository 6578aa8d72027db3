/*
 * Drives the login screen through its cards by pushing states into fake cubits, and checks what
 * the user would see. Slot heights tell which card is in view, face classes tell whether it
 * turned, and the fake launcher records the links that were opened. Timers are faked, so the
 * countdown moves only when a test advances it. Each test calls mount first, because that creates
 * the cubits it pushes to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { SettingData } from '../../api/setting/setting_state';
import { UserCubit } from '../../api/user/user_cubit';
import { UserLogin, UserVerify } from '../../api/user/user_state';
import { TypeState } from '../../api/config/type_state';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { FakeQrScanner } from '../../platform/qr_scanner/fake_qr_scanner';
import { setQrScanner } from '../../platform/qr_scanner';
import { FakeSmsConsent } from '../../platform/sms_consent/fake_sms_consent';
import { setSmsConsent } from '../../platform/sms_consent';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher';
import { renderScreen } from '../../../test/render_screen';
import { LoginScreen } from './login_screen';
import { FakeUserCubit } from '../../../test/fake_user_cubit';

class QuietSettingCubit extends SettingCubit {
  /**
   * The screen asks for the settings when it mounts. Doing nothing here leaves their arrival to
   * the test's own push.
   */
  override async setting(): Promise<void> {}
  push(state: SettingData): void {
    this.emit(state);
  }
}

let user: FakeUserCubit;
let settings: QuietSettingCubit;
let launcher: FakeUrlLauncher;

/**
 * Fresh cubits for each mount, so no state carries over from an earlier test. They are registered
 * under the real classes, which is how the screen looks them up.
 */
function mount() {
  user = new FakeUserCubit();
  settings = new QuietSettingCubit();
  return renderScreen(<LoginScreen />, (r) => {
    r.register(UserCubit, () => user);
    r.register(SettingCubit, () => settings);
  });
}
/** Heights of the outer slot, then of the inner one once the code side is in view. */
const slots = () => [...document.querySelectorAll<HTMLElement>('.login-flip')].map((e) => e.style.height);
/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run inside act, so their
 * state changes are rendered before the next check.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  vi.useFakeTimers();
  setSmsConsent(new FakeSmsConsent());
  setQrScanner(new FakeQrScanner());
  setPermissions(new FakePermissions({ [P.camera]: S.granted }));
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
// The platform fakes are set at module level and would otherwise stay in place for the next test.
afterEach(() => {
  vi.useRealTimers();
  setSmsConsent(null);
  setQrScanner(null);
  setPermissions(null);
  setUrlLauncher(null);
});

it('sizes the slots through the whole card sequence', async () => {
  mount();
  // One height only: the inner slot belongs to the back face, which is not built while the number
  // card is in view.
  expect(slots()).toEqual(['280px']);
  act(() => user.push(new UserLogin(TypeState.next)));
  // Outer and inner slot both follow the code card's height, starting at the value for a running
  // countdown.
  expect(slots()).toEqual(['283px', '283px']);
  act(() => vi.advanceTimersByTime(121_000)); // the countdown has run out
  expect(slots()).toEqual(['231px', '231px']);
  act(() => user.push(new UserVerify(TypeState.next, 'ok', false)));
  // The code-entry referral card stands in the code card's last height.
  expect(slots()).toEqual(['231px', '235px']);
  fireEvent.click(screen.getByLabelText('اسکن کد معرف'));
  await flush();
  // With the QR card open the outer slot follows the referral height as well, so both grow to 400.
  expect(slots()).toEqual(['400px', '400px']);
  fireEvent.click(screen.getByText('بازگشت'));
  // Going back resets the inner height to 235, and the outer slot returns to the 231 that the code
  // card last reported.
  expect(slots()).toEqual(['231px', '235px']);
  expect(screen.getByLabelText('کد معرف')).toBeTruthy();
});

it('edit number turns back to an empty number card with the box unticked; a new login starts a new countdown', () => {
  mount();
  fireEvent.change(screen.getByLabelText('شماره تلفن'), { target: { value: '09121234567' } });
  act(() => user.push(new UserLogin(TypeState.next)));
  act(() => vi.advanceTimersByTime(30_000));
  fireEvent.click(screen.getByText('ویرایش شماره'));
  expect(slots()).toEqual(['280px']);
  // The number card was discarded on the turn to the code side, so this is a new one with empty
  // state, not the card typed into above.
  expect((screen.getByLabelText('شماره تلفن') as HTMLInputElement).value).toBe('');
  expect((screen.getByLabelText('پذیرش قوانین') as HTMLInputElement).checked).toBe(false);
  expect(vi.getTimerCount()).toBe(0); // the code card's countdown ended with it
  act(() => user.push(new UserLogin(TypeState.next)));
  expect(screen.getByText('۱۲۰ ثانیه باقی‌مانده')).toBeTruthy(); // a new card, a new countdown
});

it('shows the number card at once, without a turn; only a change of side turns', () => {
  mount();
  const faces = () => [...document.querySelectorAll('.login-flip-face')].map((f) => f.className);
  expect(faces()).toEqual(['login-flip-face']);
  act(() => user.push(new UserLogin(TypeState.next)));
  // Outer face first, then inner. The outer one changed side and turns; the inner area has only
  // just been built, so its first face stands still.
  expect(faces()).toEqual(['login-flip-face turn-h', 'login-flip-face']);
});

describe('support buttons', () => {
  const withSettings = (json: Record<string, unknown>, kind = TypeState.next) =>
    act(() => settings.push(new SettingData(kind, { data: DataSettingApp.fromJson(json) })));
  // Opening a link is asynchronous, so the press flushes before the launcher's record is read.
  const press = async (label: string) => {
    fireEvent.click(screen.getByLabelText(label));
    await flush();
  };

  it('do nothing until the settings have arrived, and work once they arrive on a later card', async () => {
    mount();
    await press('تماس با پشتیبانی');
    await press('اینستاگرام');
    // Neither press has a link to open yet: the number and the Instagram link are both still null.
    expect(launcher.launched).toEqual([]);
    act(() => user.push(new UserLogin(TypeState.next)));
    // Sent while the code card is in view, to show that the texts belong to the screen and not to
    // one card. The space in the number must be gone from the tel link.
    withSettings({ contact_numbers: '021 1234', social_media: { instagram: 'https://instagram.com/gamino' } });
    await press('تماس با پشتیبانی');
    await press('اینستاگرام');
    expect(launcher.launched).toEqual(['tel:0211234', 'https://instagram.com/gamino']);
  });

  // The first row is dropped by the settings listener before any text is stored. The second is
  // stored, but its scheme is not in the list given for the page.
  it.each([
    ['a settings state other than next', { contact_numbers: '021' }, TypeState.error, []],
    ['an Instagram link that is not https', { social_media: { instagram: 'javascript:alert(1)' } }, TypeState.next, []],
  ])('%s opens nothing', async (_name, json, kind, launched) => {
    mount();
    withSettings(json, kind);
    await press('تماس با پشتیبانی');
    await press('اینستاگرام');
    expect(launcher.launched).toEqual(launched);
  });
});
