/*
 * Tests the about screen against a settings cubit whose answer is held back until the test
 * releases it, which makes the loading state observable. The app version and the URL launcher are
 * fakes, set before each test and removed after it. Most tests mount the screen with a raw JSON
 * record, let the answer through and then look at the texts or at the links that were launched.
 * The number clean-up is tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { SettingData } from '../../api/setting/setting_state';
import { TypeState } from '../../api/config/type_state';
import type { JsonMap } from '../../api/config/api_types';
import { FakeAppVersion, setAppVersion } from '../../platform/app_version';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { renderScreen } from '../../../test/render_screen';
import { AboutUsScreen, telLink } from './about_us_screen';

/** Answers `setting()` with the record once `reply` is called. */
class HeldSettingCubit extends SettingCubit {
  /**
   * Resolves the promise that setting() waits on. Until setting() has got that far it does
   * nothing, so an early reply() would release nobody.
   */
  private _answer: () => void = () => undefined;
  constructor(private readonly record: JsonMap) {
    super();
  }
  /**
   * Replaces the real request altogether: super is not called. It emits loading, waits for
   * reply(), then emits the parsed record.
   */
  override async setting(): Promise<void> {
    this.emit(new SettingData(TypeState.loading));
    await new Promise<void>((r) => (this._answer = r));
    this.emit(new SettingData(TypeState.next, { data: DataSettingApp.fromJson(this.record) }));
  }
  reply() {
    this._answer();
  }
}

/**
 * The privacy link is plain http and the terms link a script, so both must be refused. The phone
 * number has a hyphen and a space for telLink to take out.
 */
const FULL = {
  support_email: 'support@gamino.example',
  contact_numbers: '021-9100 1234',
  faq_link: 'https://gamino.example/faq',
  privacy_policy: 'http://gamino.example/privacy',
  terms_and_conditions: 'javascript:alert(1)',
  social_media: { eita: 'https://eitaa.com/g', instagram: 'https://instagram.com/g', facebook: 'https://f' },
};

let launcher: FakeUrlLauncher;
let version: FakeAppVersion;

/**
 * The reply comes after rendering because the screen's effect is what calls setting(). The async
 * act lets the second state reach the screen before the test goes on.
 */
async function mount(record: JsonMap) {
  const cubit = new HeldSettingCubit(record);
  const view = renderScreen(<AboutUsScreen />, (r) => r.register(SettingCubit, () => cubit));
  await act(async () => cubit.reply());
  return view;
}

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  version = new FakeAppVersion('1.4.2');
  setAppVersion(version);
});
afterEach(() => {
  setUrlLauncher(null);
  setAppVersion(null);
});

it('shows "نسخه" alone until the version is known, then the version in Persian digits', async () => {
  // Assigned only when the screen calls version(), so the fake has to be replaced before mounting
  // and the answer given after it.
  let answer!: (v: string) => void;
  version.version = () => new Promise((r) => (answer = r));
  await mount(FULL);
  expect(screen.getByText('نسخه')).toBeTruthy();
  await act(async () => answer('1.4.2'));
  expect(screen.getByText('نسخه ۱٫۴٫۲')).toBeTruthy();
});

// reply() is never called here, so the cubit stays in its loading state and no section may appear.
it('shows loading until the settings arrive', async () => {
  const cubit = new HeldSettingCubit(FULL);
  renderScreen(<AboutUsScreen />, (r) => r.register(SettingCubit, () => cubit));
  await act(async () => undefined);
  expect(document.querySelector('.about-centre .loading-widget')).not.toBeNull();
  expect(screen.queryByText('راه‌های ارتباطی')).toBeNull();
});

// The presence of the social record decides about the section, not what is in it: with facebook
// alone the headers show, yet there is no icon, as the screen draws none for it.
it.each([
  ['without a social record', {}, false],
  ['with one', { social_media: { facebook: 'https://f' } }, true],
])('%s: the messenger section and follow line', async (_name, record, shown) => {
  await mount(record);
  expect(screen.queryByText('شبکه اجتماعی داخلی') !== null).toBe(shown);
  expect(screen.queryByText('ما را در شبکه‌های اجتماعی دنبال کنید') !== null).toBe(shown);
  expect(document.querySelectorAll('.about-social')).toHaveLength(0);
  // The contact and legal groups stand, empty, under their headers.
  expect(screen.getByText('اطلاعات قانونی و راهنما')).toBeTruthy();
});

it('opens e-mail, the dialler and https links, and nothing else', async () => {
  // Silences the expected warnings and records them for the comparison below.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await mount(FULL);
  for (const title of [
    'ایمیل پشتیبانی',
    'شماره پشتیبانی',
    'سوالات متداول (FAQ)',
    'سیاست حریم خصوصی',
    'قوانین و مقررات',
    'ایتا',
  ])
    fireEvent.click(screen.getByText(title));
  fireEvent.click(screen.getByLabelText('اینستاگرام'));
  // A tap does not wait for its link to be handled, so the test waits for both refusals before
  // comparing.
  await waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  // Seven taps give five launches, in the order of the taps, and two warnings.
  expect(launcher.launched).toEqual([
    'mailto:support@gamino.example',
    'tel:02191001234',
    'https://gamino.example/faq',
    'https://eitaa.com/g',
    'https://instagram.com/g',
  ]);
  expect(warn.mock.calls.map((c) => c[0])).toEqual([
    'link not opened: Could not launch http://gamino.example/privacy',
    'link not opened: Could not launch javascript:alert(1)',
  ]);
  warn.mockRestore();
});

// Hyphens, spaces, parentheses and dots go, while a leading plus stays because it is part of the
// international number.
it.each([
  ['021-91001234', 'tel:02191001234'],
  ['+98 21 9100 1234', 'tel:+982191001234'],
  ['(021) 9100.1234', 'tel:02191001234'],
])('dials %j as %s', (numbers, link) => {
  expect(telLink(numbers)).toBe(link);
});
