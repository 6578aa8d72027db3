/*
 * Drives the mobile-number card through a fake user cubit: the tests type into the field, tick the
 * box and press the button, then read which toasts were raised and which requests the cubit
 * recorded. Server answers are pushed by hand as UserLogin states, so no request has to finish
 * before a reply is tested. The mount helper makes a new cubit and must run before a test touches
 * the shared user variable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import * as toast from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserLogin } from '../../../api/user/user_state';
import { renderScreen } from '../../../../test/render_screen';
import { FakeUserCubit } from '../../../../test/fake_user_cubit';
import { ERROR_FALLBACK } from './failure_toast';
import { LoginWidget, TOAST_ACCEPT_TERMS, TOAST_BAD_NUMBER } from './login_widget';

let user: FakeUserCubit;
const mount = (onLogin = vi.fn()) => {
  user = new FakeUserCubit();
  // The registry gets a function that reads the variable, so the card and the test hold the same
  // fake cubit.
  return {
    onLogin,
    ...renderScreen(<LoginWidget onLogin={onLogin} termsText="قوانین" privacyText="حریم" />, (r) =>
      r.register(UserCubit, () => user),
    ),
  };
};
const field = () => screen.getByLabelText('شماره تلفن') as HTMLInputElement;
const press = () => fireEvent.click(screen.getByRole('button', { name: 'ورود' }));
// The toast spies sit on a shared module; left in place they would count calls from one case in
// the next.
afterEach(() => vi.restoreAllMocks());

// A null toast means the request must go out. Ten and twelve digits fail on the length; eleven
// digits without the tick fail on the terms.
it.each([
  ['', true, TOAST_BAD_NUMBER],
  ['0912123456', true, TOAST_BAD_NUMBER],
  ['091212345678', false, TOAST_BAD_NUMBER], // the number is tested before the box
  ['09121234567', false, TOAST_ACCEPT_TERMS],
  ['09121234567', true, null],
  ['12345678901', true, null], // only the length is tested
])('number %j with the box ticked %s: toast %j', (number, ticked, expected) => {
  const warn = vi.spyOn(toast, 'toastWarring');
  mount();
  fireEvent.change(field(), { target: { value: number } });
  if (ticked) fireEvent.click(screen.getByLabelText('پذیرش قوانین'));
  press();
  // The toast's first argument is the view context and the second its text, so index 1 picks the
  // message. Comparing the whole list also proves that one press raises no second toast.
  expect(warn.mock.calls.map((c) => c[1])).toEqual(expected ? [expected] : []);
  expect(user.sent).toEqual(expected ? [] : [['login', number]]);
});

// In the first row the prefix and its space are cut and a "0" is put in front of "912 123 4567".
// The last row has no country prefix, so it only loses its space and letter.
it.each([
  ['+98 912 123 4567', '09121234567'],
  ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
  ['0912 12a34', '09121234'],
])('a typed or pasted %j becomes %j', (text, expected) => {
  mount();
  fireEvent.change(field(), { target: { value: text } });
  expect(field().value).toBe(expected);
});

it('turns to the code card only on a sent code; the button is disabled while loading', () => {
  const { onLogin } = mount();
  fireEvent.change(field(), { target: { value: '09121234567' } });
  // A state pushed from outside React needs act, or the button would be read before the card has
  // rendered again.
  act(() => user.push(new UserLogin(TypeState.loading)));
  expect((screen.getByRole('button', { name: 'ورود' }) as HTMLButtonElement).disabled).toBe(true);
  // An error must free the button without moving on; the number stays in the field, which is why
  // the later success can report it.
  act(() => user.push(new UserLogin(TypeState.error, 'شماره موبایل معتبر نیست')));
  expect(onLogin).not.toHaveBeenCalled();
  expect((screen.getByRole('button', { name: 'ورود' }) as HTMLButtonElement).disabled).toBe(false);
  act(() => user.push(new UserLogin(TypeState.next)));
  expect(onLogin).toHaveBeenCalledWith('09121234567');
});

describe('the terms row', () => {
  const box = () => screen.getByLabelText('پذیرش قوانین') as HTMLInputElement;
  it('ticks and unticks the box from anywhere on the row, leaving the terms page shut', () => {
    const view = mount();
    // Both patterns in this test find the same span, because getByText matches an element's own
    // text and leaves out the words of the button inside it. The second click therefore unticks
    // what the first ticked.
    fireEvent.click(screen.getByText(/برنامه را بپذیرید/));
    expect(box().checked).toBe(true);
    fireEvent.click(screen.getByText(/برای ثبت‌نام در گامینو/));
    expect(box().checked).toBe(false);
    expect(view.calls).toEqual([]);
  });

  it('opens the terms page with the texts it was given only from the link words, the box unchanged', () => {
    const view = mount();
    fireEvent.click(screen.getByRole('button', { name: 'قوانین و مقررات' }));
    expect(box().checked).toBe(false);
    // The props are compared too: the page gets its texts from the card's caller, here the two
    // strings given in mount.
    expect(view.calls.map((c) => [c.op, c.page, c.props])).toEqual([
      ['push', 'PrivacyScreen', { termsText: 'قوانین', privacyText: 'حریم' }],
    ]);
  });
});

describe('a failed login request is said, and the button works again', () => {
  // The network row carries a message that must not reach the user: that toast is called without
  // it. The null row shows the fallback taking over.
  it.each([
    [TypeState.networkError, 'The reply has the status 503', 'network', null],
    [TypeState.error, 'شماره موبایل معتبر نیست', 'error', 'شماره موبایل معتبر نیست'],
    [TypeState.error, null, 'error', ERROR_FALLBACK],
  ])('%s with message %j: a %s toast saying %j', (type, message, kind, shown) => {
    const network = vi.spyOn(toast, 'toastNetworkError').mockImplementation(() => undefined);
    const error = vi.spyOn(toast, 'toastError').mockImplementation(() => undefined);
    mount();
    // Loading comes first so that the last check means something: the button has been disabled and
    // the failure has to enable it again.
    act(() => user.push(new UserLogin(TypeState.loading)));
    act(() => user.push(new UserLogin(type, message)));
    expect(network).toHaveBeenCalledTimes(kind === 'network' ? 1 : 0);
    expect(error.mock.calls.map((c) => c[1])).toEqual(kind === 'error' ? [shown] : []);
    expect((screen.getByRole('button', { name: 'ورود' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
