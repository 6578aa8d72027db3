/*
 * Checks both referral cards, the typed one and the scanning one, against a fake user cubit, fake
 * permissions and a fake scanner. A test types, clicks or scans, pushes the server's answer as a
 * UserVerifyReferral state, and then reads the requests sent, the toasts raised and the pages
 * opened. The fakes are made anew before each test and the replaced platform services are reset
 * afterwards. Much of the work runs through promises, so flush stands between an action and the
 * checks that depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as toast from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserVerifyReferral } from '../../../api/user/user_state';
import { Permissions } from '../../../platform/permissions/app_permissions';
import { AppPermission as P, PermissionStatus as S, setPermissions } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake_permissions';
import { setQrScanner } from '../../../platform/qr_scanner';
import { FakeQrScanner } from '../../../platform/qr_scanner/fake_qr_scanner';
import { renderScreen } from '../../../../test/render_screen';
import { FakeUserCubit } from '../../../../test/fake_user_cubit';
import { QrReferralWidget } from './qr_referral_widget';
import { ReferralWidget } from './referral_widget';

let user: FakeUserCubit;
let perms: FakePermissions;
beforeEach(() => {
  user = new FakeUserCubit();
  // The step service's permissions are missing: leaving the login goes to the pager.
  perms = new FakePermissions();
  // Installed before anything is rendered, because both the camera check and the way out of the
  // login ask for permissions.
  setPermissions(perms);
  // Fixes the SDK number at 33, so the result does not depend on where the tests run.
  Permissions.setSdkSource(async () => 33);
});
afterEach(() => {
  // The permissions and the scanner are module-wide, so a fake left behind would leak into later
  // tests.
  vi.restoreAllMocks();
  setPermissions(null);
  setQrScanner(null);
});

/**
 * Looks up the variable only when the cubit is requested, which is after beforeEach has filled it.
 * The void drops the result of register.
 */
const withUser = (r: import('../../../lib/bloc').BlocRegistry) => void r.register(UserCubit, () => user);
/**
 * A zero timeout fires after the promise callbacks already queued, and act then applies the React
 * updates they caused.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('ReferralWidget', () => {
  const mount = (onQrCode = vi.fn()) => ({
    onQrCode,
    ...renderScreen(<ReferralWidget onQrCode={onQrCode} />, withUser),
  });
  const field = () => screen.getByLabelText('کد معرف') as HTMLInputElement;
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'تایید کد معرف' }));

  // The limit lies between the first two rows: six digits are refused with a toast and seven are
  // sent. An empty field is refused in the same way.
  it.each([
    ['482109', false],
    ['4821093', true],
    ['', false],
  ])('code %j is sent: %s', (code, sent) => {
    const warn = vi.spyOn(toast, 'toastWarring');
    mount();
    fireEvent.change(field(), { target: { value: code } });
    confirm();
    expect(user.sent).toEqual(sent ? [['referral', code]] : []);
    expect(warn).toHaveBeenCalledTimes(sent ? 0 : 1);
  });

  // Letters, spaces and dashes go, while digits of the other two sets are converted: "ab ۱۲۳ 45-6"
  // leaves 123 and 456.
  it.each([
    ['ab ۱۲۳ 45-6', '123456'],
    ['٧٧٣٠٢١٥', '7730215'],
  ])('keeps the digits of %j, Persian and Arabic-Indic ones as digits: %j', (typed, kept) => {
    mount();
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it('"no code" leaves the login, also while a code awaits its answer', async () => {
    const view = mount();
    // Loading disables the confirm button only; the way out without a code must keep working when
    // an answer is slow.
    act(() => user.push(new UserVerifyReferral(TypeState.loading)));
    fireEvent.click(screen.getByText('کد معرفی ندارم'));
    await flush();
    // Each entry joins the navigation call and the page name.
    expect(view.pages()).toEqual(['pushRemove:SetupPermissionScreen']);
    expect(user.sent).toEqual([]);
  });

  // The type is next in each row, so the status alone decides. An accepted code shows no toast
  // even though it has a message, and a refusal without a message falls back to the short error
  // word.
  it.each([
    [true, 'ok', [], ['pushRemove:SetupPermissionScreen']],
    [false, 'کد معرف معتبر نیست', ['کد معرف معتبر نیست'], []],
    [false, null, ['خطا'], []],
  ])('an answer with status %s and message %j: toasts %j, goes %j', async (status, message, toasts, pages) => {
    const warn = vi.spyOn(toast, 'toastWarring');
    const view = mount();
    act(() => user.push(new UserVerifyReferral(TypeState.next, message, status)));
    await flush();
    expect(warn.mock.calls.map((c) => c[1])).toEqual(toasts);
    expect(view.pages()).toEqual(pages);
  });

  // Unlike the scanning card, this one raises no toast for the error type, even when the state has
  // a text.
  it('a failed request shows nothing', () => {
    const warn = vi.spyOn(toast, 'toastWarring');
    mount();
    act(() => user.push(new UserVerifyReferral(TypeState.error, 'timeout')));
    expect(warn).not.toHaveBeenCalled();
  });

  // A permanently denied camera gives the toast and also one visit to the settings, which the
  // permission check makes and not the card.
  it.each([
    [S.granted, true],
    [S.permanentlyDenied, false],
  ])('the QR button with the camera %s opens the scanner: %s', async (camera, opened) => {
    const error = vi.spyOn(toast, 'toastError');
    perms.set(P.camera, camera);
    const { onQrCode } = mount();
    fireEvent.click(screen.getByLabelText('اسکن کد معرف'));
    // The permission check is asynchronous, so neither the callback nor the toast has happened
    // right after the click.
    await flush();
    expect(onQrCode.mock.calls).toEqual(opened ? [[true]] : []);
    expect(error.mock.calls.map((c) => c[1])).toEqual(opened ? [] : ['برای اسکن کد معرف دسترسی دوربین الزامیست']);
    expect(perms.settingsOpened).toBe(opened ? 0 : 1);
  });
});

describe('QrReferralWidget', () => {
  let scanner: FakeQrScanner;
  const mount = (noCamera = false) => {
    scanner = new FakeQrScanner();
    scanner.failStart = noCamera;
    // Must come before the render: the card starts the scanner in an effect as soon as it is
    // mounted.
    setQrScanner(scanner);
    return renderScreen(<QrReferralWidget onBack={vi.fn()} />, withUser);
  };

  it('sends a scanned code as read, letters included, and checks it without the scanner', async () => {
    mount();
    // Start resolves through a promise; the card holds its session only after this.
    await flush();
    expect(scanner.running).toBe(true);
    act(() => scanner.scan('AB-12'));
    expect(user.sent).toEqual([['referral', 'AB-12']]);
    expect(screen.getByText('در حال بررسی کد معرف..')).toBeTruthy();
    // Scanning sets the checking flag, and the effect's cleanup then stops the session.
    expect(scanner.running).toBe(false);
  });

  it('a refused code brings the scanner back with a toast; the same code is sent again', async () => {
    const warn = vi.spyOn(toast, 'toastWarring');
    mount();
    await flush();
    act(() => scanner.scan('7730215'));
    // The loading state must leave the check running; only the refusal that follows ends it.
    act(() => user.push(new UserVerifyReferral(TypeState.loading)));
    act(() => user.push(new UserVerifyReferral(TypeState.next, 'کد معرف قبلا ثبت شده است', false)));
    // Gives the second start time to resolve, since the refusal mounts a new video and starts the
    // scanner again.
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.anything(), 'کد معرف قبلا ثبت شده است');
    expect(scanner.running).toBe(true);
    // The card does not remember refused codes, so reading the same one again makes a second
    // request.
    act(() => scanner.scan('7730215'));
    expect(user.sent).toEqual([
      ['referral', '7730215'],
      ['referral', '7730215'],
    ]);
  });

  it('a failed request returns to scanning with its text', async () => {
    const warn = vi.spyOn(toast, 'toastWarring');
    mount();
    await flush();
    // One character is enough here: the length rule holds for typed codes only.
    act(() => scanner.scan('1'));
    act(() => user.push(new UserVerifyReferral(TypeState.error, 'Timeout Server')));
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.anything(), 'Timeout Server');
    expect(scanner.running).toBe(true);
  });

  it('an accepted code leaves the login', async () => {
    const view = mount();
    await flush();
    act(() => scanner.scan('4821093'));
    act(() => user.push(new UserVerifyReferral(TypeState.next, 'کد معرف ثبت شد', true)));
    await flush();
    expect(view.pages()).toEqual(['pushRemove:SetupPermissionScreen']);
  });

  it('without a camera a picked picture is read instead', async () => {
    // The flag makes the scanner's start fail, which is how the card learns that there is no
    // camera.
    const view = mount(true);
    await flush();
    scanner.imageCode = '4821093';
    // The input is hidden and is in the page with or without a camera. The test fills it directly
    // instead of going through the button and a file chooser.
    const input = view.container.querySelector('input[type=file]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(['x'], 'qr.png', { type: 'image/png' })] } });
    // Decoding the picture is asynchronous, so the code is sent only after this wait.
    await flush();
    expect(user.sent).toEqual([['referral', '4821093']]);
  });
});
