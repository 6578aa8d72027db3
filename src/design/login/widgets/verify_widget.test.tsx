/*
 * Checks the SMS code card by rendering it with a fake cubit and fake platform services, then
 * looking at what it sends, shows and reports. Input arrives as change events, delivered messages,
 * a long press or states pushed on the cubit; results are read from user.sent, the heights list,
 * the callbacks and the toast spies. Time is faked before each mount, so the countdown moves only
 * when a test advances it. The shared variables are filled anew by mount(), so a test has to call
 * it before it reads user, heights or a callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as toast from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserLogin, UserVerify } from '../../../api/user/user_state';
import { Permissions } from '../../../platform/permissions/app_permissions';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake_permissions';
import { setClipboard } from '../../../platform/clipboard';
import { FakeClipboard } from '../../../platform/clipboard/fake_clipboard';
import { setSmsConsent } from '../../../platform/sms_consent';
import { FakeSmsConsent } from '../../../platform/sms_consent/fake_sms_consent';
import { renderScreen } from '../../../../test/render_screen';
import { FakeUserCubit } from '../../../../test/fake_user_cubit';
import { ERROR_FALLBACK } from './failure_toast';
import { TOAST_RESEND_FAILED, VerifyWidget } from './verify_widget';

// Only smsSender is replaced: the new object inherits everything else from the real settings, and
// its own getter shadows the inherited value. The SMS tests need a known sender, because the card
// hands this value to its listener.
vi.mock('../../../api/config/settings', async (orig) => {
  const mod = (await orig()) as { AppSettings: object };
  return { AppSettings: Object.create(mod.AppSettings, { smsSender: { get: () => 'GAMINO' } }) };
});

let user: FakeUserCubit;
let sms: FakeSmsConsent;
let heights: number[];
let onReferral: ReturnType<typeof vi.fn<() => void>>;
let onEditMobile: ReturnType<typeof vi.fn<() => void>>;

/**
 * Each call makes a new cubit, list and callbacks, so nothing recorded by one test shows up in
 * another. The heights are collected in order, which lets a test tell a shrink from the growth
 * after it.
 */
function mount() {
  user = new FakeUserCubit();
  heights = [];
  onReferral = vi.fn<() => void>();
  onEditMobile = vi.fn<() => void>();
  return renderScreen(
    <VerifyWidget
      mobile="09121234567"
      onReferral={onReferral}
      onEditMobile={onEditMobile}
      onChangeHeight={(h) => heights.push(h)}
    />,
    (r) => r.register(UserCubit, () => user),
  );
}
const codeField = () => screen.getByLabelText('کد تایید');
/**
 * One large step fires the interval many times inside a single act, before React renders again:
 * tick(119_000) is 119 firings in a row. The count is right only because the card lowers a ref and
 * not just its state.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Has to come before the mount, or the card would start its countdown on the real clock and
  // vi.getTimerCount() would not see it.
  vi.useFakeTimers();
  sms = new FakeSmsConsent();
  setSmsConsent(sms);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The fakes are handed over through module setters, not through the render, so they outlive the
  // screen and are cleared here.
  setSmsConsent(null);
  setPermissions(null);
  setClipboard(null);
});

describe('code entry', () => {
  it('names the number the code was sent to', () => {
    mount();
    expect(screen.getByText(/کد ارسال‌شده به شماره 09121234567/)).toBeTruthy();
  });

  it('sends the code as soon as it has five digits, once, and puts the keyboard away', () => {
    mount();
    codeField().focus();
    fireEvent.change(codeField(), { target: { value: '1234' } });
    expect(user.sent).toEqual([]);
    expect(document.activeElement).toBe(codeField());
    // The fifth digit triggers the send without a click on the button. The list must hold exactly
    // one entry, so a second send for the same change would fail here too.
    fireEvent.change(codeField(), { target: { value: '12345' } });
    expect(user.sent).toEqual([['verify', '12345']]);
    expect(document.activeElement).not.toBe(codeField());
  });

  it('keeps digits only and warns on a short code', () => {
    const warn = vi.spyOn(toast, 'toastWarring');
    mount();
    // The letter and the space are dropped, leaving three digits. That is short of five, so the
    // button warns and nothing reaches the cubit.
    fireEvent.change(codeField(), { target: { value: '2a3 4' } });
    expect((codeField() as HTMLInputElement).value).toBe('234');
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(warn).toHaveBeenCalledWith(expect.anything(), 'کد تایید صحیح نیست.');
    expect(user.sent).toEqual([]);
  });

  it.each([
    ['۴۸۲۹۱', '48291'],
    ['٤٨٢٩١', '48291'],
    ['۱2٣4۵', '12345'],
  ])('Persian and Arabic-Indic digits %j count as the digits %j and send the code', (typed, sent) => {
    mount();
    fireEvent.change(codeField(), { target: { value: typed } });
    expect((codeField() as HTMLInputElement).value).toBe(sent);
    expect(user.sent).toEqual([['verify', sent]]);
  });

  // A six-digit run gives its first five digits, 482913 becoming 48291, in Latin or Persian digits
  // alike. A message without a code, or one from another sender, sends nothing.
  it.each([
    [{ sender: 'GAMINO', body: 'کد ورود شما 482913 است' }, [['verify', '48291']]],
    [{ sender: 'GAMINO', body: 'کد ورود شما ۴۸۲۹۱۳ است' }, [['verify', '48291']]],
    [{ sender: 'GAMINO', body: 'بدون کد' }, []],
    [{ sender: 'SPAM', body: 'code 11111' }, []],
  ])('an SMS %j sends %j', (message, sent) => {
    mount();
    act(() => sms.deliver(message));
    expect(user.sent).toEqual(sent);
  });

  it('an SMS of ours without five digits in a row empties the field', () => {
    mount();
    fireEvent.change(codeField(), { target: { value: '12' } });
    // The digits 12 and 34 are not joined across the space, so no code is found. The empty result
    // still goes through the same change path and replaces the typed 12.
    act(() => sms.deliver({ sender: 'GAMINO', body: 'کد 12 34' }));
    expect((codeField() as HTMLInputElement).value).toBe('');
  });
});

describe('paste by long press', () => {
  // The async advance lets the clipboard's promise settle as well as the 500 ms timer; the dialog
  // appears only after both.
  const longPress = async () => {
    fireEvent.pointerDown(codeField());
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
  };

  it('asks first, then pastes and sends the copied code', async () => {
    setClipboard(new FakeClipboard('54321'));
    mount();
    fireEvent.pointerDown(codeField());
    // Released after 300 ms, the press must not complete later, so another 500 ms pass before the
    // dialog is looked for.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    fireEvent.pointerUp(codeField());
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.queryByRole('alertdialog')).toBeNull(); // a short press is no long press
    await longPress();
    const dialog = screen.getByRole('alertdialog');
    // textContent joins the title, question and buttons without spaces between them, hence the
    // run-together words.
    expect(dialog.textContent).toBe('Paste CodeDo you want to paste this code 54321 ?CancelPaste');
    expect(dialog.querySelector('b')?.textContent).toBe('54321');
    expect(user.sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((codeField() as HTMLInputElement).value).toBe('54321');
    expect(user.sent).toEqual([['verify', '54321']]);
  });

  it('Cancel leaves the field as it was', async () => {
    setClipboard(new FakeClipboard('54321'));
    mount();
    fireEvent.change(codeField(), { target: { value: '12' } });
    await longPress();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((codeField() as HTMLInputElement).value).toBe('12');
  });

  // Both values are falsy, and the card opens the dialog only for a text that is not empty.
  it.each([[null], ['']])('a clipboard holding %j opens no dialog', async (text) => {
    setClipboard(new FakeClipboard(text));
    mount();
    await longPress();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('countdown and resend', () => {
  // The 120th tick brings the count to 0 and swaps the buttons; the height is reported only on the
  // 121st, which also ends the interval. That is why heights is still empty at 120 s and holds 231
  // a second later.
  it('runs out after 120 s, shrinks the slot a second later, and offers resend instead of editing', () => {
    mount();
    expect(screen.getByText('۱۲۰ ثانیه باقی‌مانده')).toBeTruthy();
    tick(119_000);
    expect(screen.getByText('۱ ثانیه باقی‌مانده')).toBeTruthy();
    expect(screen.getByText('ویرایش شماره')).toBeTruthy();
    tick(1000);
    expect(screen.queryByText(/ثانیه باقی‌مانده/)).toBeNull();
    expect(screen.queryByText('ویرایش شماره')).toBeNull();
    expect(screen.getByText('ارسال مجدد')).toBeTruthy();
    expect(heights).toEqual([]);
    tick(1000);
    expect(heights).toEqual([231]);
    tick(5000);
    expect(heights).toEqual([231]); // the timer has stopped
  });

  it('resend asks the server for a new code and starts the countdown again', () => {
    mount();
    // 121 s, not 120, so that the shrink to 231 has been reported before resend reports 283.
    tick(121_000);
    fireEvent.click(screen.getByText('ارسال مجدد'));
    expect(user.sent).toEqual([['login', '09121234567']]);
    expect(heights).toEqual([231, 283]);
    expect(screen.getByText('۱۲۰ ثانیه باقی‌مانده')).toBeTruthy();
    expect(sms.listening).toBe(true);
    tick(3000);
    expect(screen.getByText('۱۱۷ ثانیه باقی‌مانده')).toBeTruthy();
    fireEvent.click(screen.getByText('ویرایش شماره'));
    expect(onEditMobile).toHaveBeenCalled();
  });

  it('stops its timer and SMS listening when discarded', () => {
    const view = mount();
    expect(sms.listening).toBe(true);
    // Leaving has to run the effect's cleanup: a timer left behind would go on calling the height
    // callback of a card that is gone.
    view.leave();
    expect(sms.listening).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verified', () => {
  it('an account without referral code turns to the referral card', () => {
    const success = vi.spyOn(toast, 'toastSuccess');
    mount();
    act(() => user.push(new UserVerify(TypeState.next, 'ورود با موفقیت انجام شد', false)));
    expect(success).toHaveBeenCalledWith(expect.anything(), 'ورود با موفقیت انجام شد');
    expect(onReferral).toHaveBeenCalled();
  });

  // Both permissions are granted and the SDK level is fixed, so the result does not hang on the
  // device. Leaving the login is asynchronous, hence the pending timers are run before the
  // navigation is read.
  it('an account with a referral code leaves the login for the first sync when permissions are in place', async () => {
    setPermissions(new FakePermissions({ [P.activityRecognition]: S.granted, [P.notification]: S.granted }));
    Permissions.setSdkSource(async () => 33);
    const view = mount();
    act(() => user.push(new UserVerify(TypeState.next, 'ok', true)));
    await act(async () => void (await vi.runOnlyPendingTimersAsync()));
    expect(view.pages()).toEqual(['pushRemove:InitSettingScreen']);
    expect(onReferral).not.toHaveBeenCalled();
  });

  // The toasts are replaced with empty functions, so only the choice of toast and its message, the
  // second argument, count. A network failure shows none of its technical text through toastError,
  // and an error without a message falls back to ERROR_FALLBACK.
  it.each([
    [TypeState.networkError, 'The request connection took longer than the connect time-out', 'network', null],
    [TypeState.error, 'کد تایید صحیح نیست.', 'error', 'کد تایید صحیح نیست.'],
    [TypeState.error, null, 'error', ERROR_FALLBACK],
  ])('a failed code request (%s, %j) is said with a %s toast %j', (type, message, kind, shown) => {
    const network = vi.spyOn(toast, 'toastNetworkError').mockImplementation(() => undefined);
    const error = vi.spyOn(toast, 'toastError').mockImplementation(() => undefined);
    mount();
    act(() => user.push(new UserVerify(type, message)));
    expect(network).toHaveBeenCalledTimes(kind === 'network' ? 1 : 0);
    expect(error.mock.calls.map((c) => c[1])).toEqual(kind === 'error' ? [shown] : []);
  });

  // A UserLogin state takes a separate branch in the card, with its own fallback text for an error
  // that has no message.
  it.each([
    [TypeState.networkError, 'The reply has the status 503', 'network', null],
    [TypeState.error, null, 'error', TOAST_RESEND_FAILED],
  ])('a failed resend (%s, %j) is said with a %s toast %j', (type, message, kind, shown) => {
    const network = vi.spyOn(toast, 'toastNetworkError').mockImplementation(() => undefined);
    const error = vi.spyOn(toast, 'toastError').mockImplementation(() => undefined);
    mount();
    act(() => user.push(new UserLogin(type, message)));
    expect(network).toHaveBeenCalledTimes(kind === 'network' ? 1 : 0);
    expect(error.mock.calls.map((c) => c[1])).toEqual(kind === 'error' ? [shown] : []);
  });

  it('a refused code is said with the server message; the button is enabled again', () => {
    const error = vi.spyOn(toast, 'toastError');
    mount();
    act(() => user.push(new UserVerify(TypeState.loading)));
    // Found again on each call by its aria-label, which stays the same while the visible label
    // gives way to the loading spinner.
    const confirm = () => screen.getByRole('button', { name: 'تایید' }) as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    act(() => user.push(new UserVerify(TypeState.error, 'کد تایید صحیح نیست.')));
    expect(error).toHaveBeenCalledWith(expect.anything(), 'کد تایید صحیح نیست.');
    expect(confirm().disabled).toBe(false);
  });
});
