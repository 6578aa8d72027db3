import { act, fireEvent, screen } from '@testing-library/react';
import * as toast from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserLogin } from '../../../api/user/user_state';
import { renderScreen } from '../../../../test/render_screen';
import { FakeUserCubit } from '../../../../test/fake_user_cubit';
import { LoginWidget, TOAST_ACCEPT_TERMS, TOAST_BAD_NUMBER } from './login_widget';

let user: FakeUserCubit;
const mount = (onLogin = vi.fn()) => {
  user = new FakeUserCubit();
  return {
    onLogin,
    ...renderScreen(<LoginWidget onLogin={onLogin} termsText="قوانین" privacyText="حریم" />, (r) =>
      r.register(UserCubit, () => user),
    ),
  };
};
const field = () => screen.getByLabelText('شماره تلفن') as HTMLInputElement;
const press = () => fireEvent.click(screen.getByRole('button', { name: 'ورود' }));
afterEach(() => vi.restoreAllMocks());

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
  expect(warn.mock.calls.map((c) => c[1])).toEqual(expected ? [expected] : []);
  expect(user.sent).toEqual(expected ? [] : [['login', number]]);
});

it('lets through "0" to "9" only', () => {
  mount();
  fireEvent.change(field(), { target: { value: '+98 ۹۱۲ 12a34' } });
  expect(field().value).toBe('981234');
});

it('turns to the code card only on a sent code; the button is disabled while loading', () => {
  const { onLogin } = mount();
  fireEvent.change(field(), { target: { value: '09121234567' } });
  act(() => user.push(new UserLogin(TypeState.loading)));
  expect((screen.getByRole('button', { name: 'ورود' }) as HTMLButtonElement).disabled).toBe(true);
  act(() => user.push(new UserLogin(TypeState.error, 'شماره موبایل معتبر نیست')));
  expect(onLogin).not.toHaveBeenCalled();
  expect((screen.getByRole('button', { name: 'ورود' }) as HTMLButtonElement).disabled).toBe(false);
  act(() => user.push(new UserLogin(TypeState.next)));
  expect(onLogin).toHaveBeenCalledWith('09121234567');
});

it('the terms link opens the terms page with the texts it was given', () => {
  const view = mount();
  fireEvent.click(screen.getByText('قوانین و مقررات'));
  expect(view.calls.map((c) => [c.op, c.page, c.props])).toEqual([
    ['push', 'PrivacyScreen', { termsText: 'قوانین', privacyText: 'حریم' }],
  ]);
});
