/*
 * Drives the profile tab, the edit form and the username screen through the rendered page, with
 * cubits that record requests instead of sending them. A test sets the answer or record it needs,
 * mounts a screen, acts on it, and then reads the logs of requests, toasts, taps and navigation.
 * States the recorders don't emit themselves are pushed by the test, which so plays the server.
 * All of these objects are made anew before each test and shared with the mounted screen, so a
 * push reaches the very cubit the screen listens to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { TypeState } from '../../api/config/type_state';
import type { JsonMap } from '../../api/config/api_types';
import { DataProfile } from '../../api/user/data_profile';
import { DataUserSetting } from '../../api/user/data_user_setting';
import { UserCubit, type ProfileRefresher } from '../../api/user/user_cubit';
import { ChangeUsernameState, EditProfileState, UserProfile } from '../../api/user/user_state';
import { GalleryImageCubit } from '../../bloc/image_croper/gallery_image_cubit';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { ProfileDataLocal, ProfileDataSetting, type ProfileState } from '../../bloc/user/profile_state';
import { toastService } from '../../component/toast';
import { KEY_DATABASE_USER } from '../../database/database_user';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { FakeTapFeedback, setTapFeedback } from '../../platform/tap_feedback';
import { renderScreen } from '../../../test/render_screen';
import { EditProfileScreen, SAVE_FAILED_TEXT } from './edit_profile_screen';
import { ProfileScreen, refreshProfile } from './profile_screen';
import { UsernameScreen } from './username_screen';

// Without animations a page or an alert need not be waited for through its transition.
setupIonicReact({ animated: false });

/** Records the account requests; each save answers with `answer` and the profile it would store. */
class RecordingUserCubit extends UserCubit {
  /**
   * One list for all requests, so a comparison with the whole of it checks order and number as
   * well. For the holder it notes only whether one was passed.
   */
  readonly calls: [string, unknown][] = [];
  /**
   * Set before an edit to make the save fail; by default a save is taken.
   */
  answer: TypeState = TypeState.next;
  /**
   * "male" makes the gender switch start in the off position.
   */
  record = new DataProfile({ uid: 'u1', gender: 'male' });

  /**
   * Emits both states before it first yields, and never tells the holder it was given. The profile
   * tab therefore keeps its empty record until a test pushes a ProfileDataLocal.
   */
  override async profile({ context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.calls.push(['profile', context !== undefined]);
    this.emit(new UserProfile(TypeState.loading));
    this.emit(new UserProfile(TypeState.next, this.record));
  }
  override async profileSetting({ context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.calls.push(['profileSetting', context !== undefined]);
  }
  /**
   * The emitted state and the returned type agree, but the form's saver goes by the returned one.
   */
  override async editProfile(data: JsonMap, { context }: { context?: ProfileRefresher } = {}): Promise<TypeState> {
    this.calls.push(['editProfile', { data, context: context !== undefined }]);
    this.emit(new EditProfileState(this.answer));
    return this.answer;
  }
  /**
   * Only logged: the test pushes the answer when it wants it, which allows a look at the state in
   * between.
   */
  override async changeUsername(newUsername: string, accept: boolean): Promise<void> {
    this.calls.push(['changeUsername', [newUsername, accept]]);
  }
  push(state: ChangeUsernameState): void {
    this.emit(state);
  }
}

/**
 * Both loads are logged and publish nothing, so whatever the tab shows was pushed by the test.
 */
class RecordingProfileCubit extends ProfileCubit {
  readonly asked: string[] = [];
  override async getProfile(): Promise<void> {
    this.asked.push('getProfile');
  }
  override async getSettingUser(): Promise<void> {
    this.asked.push('getSettingUser');
  }
  push(state: ProfileState): void {
    this.emit(state);
  }
}

let user: RecordingUserCubit;
let profile: RecordingProfileCubit;
let taps: FakeTapFeedback;
let prefs: FakePreferences;
let toasts: string[];

// The fakes must be in place before a screen is mounted, as the screens reach the tap feedback,
// the preferences and the toasts through shared services.
beforeEach(() => {
  user = new RecordingUserCubit();
  profile = new RecordingProfileCubit();
  taps = new FakeTapFeedback();
  setTapFeedback(taps);
  prefs = new FakePreferences();
  setPreferences(prefs);
  toasts = [];
  // Keeps the text of each toast and shows none.
  vi.spyOn(toastService, 'show').mockImplementation((_, r) => void toasts.push(r.text));
});
// Real timers come back first: a test that ends on fake ones would otherwise leave the next one's
// settle() waiting forever.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTapFeedback(null);
  setPreferences(null);
});

function mount(ui: React.ReactElement) {
  return renderScreen(ui, {
    // A page pushed over the tab's first one, so it can be closed.
    pages: 2,
    // The factories hand out the instances made in beforeEach, so the screen and the test hold the
    // same objects.
    setup: (r) => {
      r.register(UserCubit, () => user);
      r.register(ProfileCubit, () => profile);
      r.register(
        GalleryImageCubit,
        () => new GalleryImageCubit({ userCubit: () => user, profileRefresher: () => profile }),
      );
    },
  });
}

/**
 * Titles in page order, the edit button's among them; headings and gaps are left out.
 */
const shownRows = () =>
  [...document.querySelectorAll('.profile-menu .profile-row-title, .profile-menu .profile-edit-text')].map(
    (e) => e.textContent,
  );
const handle = () => document.querySelector('.profile-handle')?.getAttribute('data-handle');
const counters = () => [...document.querySelectorAll('.profile-counter-value')].map((e) => e.textContent);
/**
 * Real time, longer than the 150 ms animation of the cycle row, and enough for the idle reload of
 * the settings. It can't be used under fake timers.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));

describe('profile tab', () => {
  it('asks for the profile with the holder to tell and the settings without; the stored settings are published', async () => {
    mount(<ProfileScreen />);
    await settle();
    // The profile is asked for on mount and the settings later, once the tab is shown and idle,
    // hence this order.
    expect(user.calls).toEqual([
      ['profile', true],
      ['profileSetting', false],
    ]);
    // Comparing the whole list also shows that the tab didn't call getProfile on the holder.
    expect(profile.asked).toEqual(['getSettingUser']);
  });

  it('a pull asks for both records again after 1 s and ends without waiting for them', async () => {
    vi.useFakeTimers();
    // Neither request ever settles; if the pull awaited one of them, `ended` would still be false
    // at the end.
    const never = new Promise<void>(() => undefined);
    const asked: [string, boolean][] = [];
    const cubit = {
      profile: ({ context }: { context?: ProfileRefresher } = {}) => (asked.push(['profile', !!context]), never),
      profileSetting: ({ context }: { context?: ProfileRefresher } = {}) => (
        asked.push(['profileSetting', !!context]),
        never
      ),
    };
    let ended = false;
    void refreshProfile(cubit, profile).then(() => (ended = true));
    // 999 ms is one short of the wait: nothing asked, not ended. The next millisecond brings both
    // requests and the end together.
    await vi.advanceTimersByTimeAsync(999);
    expect([asked, ended]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([asked, ended]).toEqual([
      [
        ['profile', true],
        ['profileSetting', true],
      ],
      true,
    ]);
  });

  // The match is exact, so a capital letter or a trailing blank hides the row. The switch in the
  // edit form is wider: there "Female" counts as on.
  it.each([
    [null, false],
    ['male', false],
    ['Female', false],
    ['female ', false],
    ['female', true],
  ])('shows the cycle row for gender %j: %s', async (gender, shown) => {
    mount(<ProfileScreen />);
    await act(async () => profile.push(new ProfileDataLocal(new DataProfile({ gender }))));
    await settle();
    const titles = shownRows();
    expect(titles.includes('دوره قاعدگی')).toBe(shown);
    // The menu table has 18 entries; without 3 headings and 1 gap, 14 titles are left, and 13 when
    // the cycle row is hidden.
    expect(titles).toHaveLength(shown ? 14 : 13);
    if (shown) expect(titles.indexOf('دوره قاعدگی')).toBe(titles.indexOf('تاریخچه فعالیت‌ها') + 1);
  });

  // The last part of each expected text is the navigator: "root" for the entry that covers the tab
  // bar, "nearest" for those on the tab's own stack.
  it.each([
    ['ویرایش اطلاعات کاربری', ['push:EditProfileScreen:nearest']],
    ['آموزش‌ها', ['push:TutorialCategoryScreen:nearest']],
    ['تاریخچه فعالیت‌ها', ['push:HistoryScreen:nearest']],
    ['دوره قاعدگی', ['push:PeriodScreen:root']],
    ['کیف پول', ['push:WalletScreen:nearest']],
    ['آدرس‌ها', ['push:AddressScreen:nearest']],
    ['تنظیمات', ['push:SettingScreen:nearest']],
    ['درباره ما', ['push:AboutUsScreen:nearest']],
    ['دعوت از دوستان', ['push:ReferralScreen:nearest']],
    ['سفارشات', ['push:OrderScreen:nearest']],
    ['پست‌های من', ['push:MyPostScreen:nearest']],
    ['لایک و کامنت‌ها', []],
  ])('the row %s opens %j, after its tap feedback', async (title, opened) => {
    const view = mount(<ProfileScreen />);
    // Published for all cases, because the cycle row is among the rows to click and exists only
    // for "female".
    await act(async () => profile.push(new ProfileDataLocal(new DataProfile({ gender: 'female' }))));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(view.calls.map((c) => `${c.op}:${c.page}:${c.nav}`)).toEqual(opened);
    // Exactly one, also for the row that opens nothing and only shows a toast.
    expect(taps.taps).toBe(1);
    expect(toasts).toEqual(title === 'لایک و کامنت‌ها' ? ['به‌زودی...'] : []);
  });

  it('the username row opens the username screen; the counters open the follow lists and the own posts', async () => {
    const view = mount(<ProfileScreen />);
    await settle();
    // Matched by its beginning, so that the button's name may go on after the title.
    fireEvent.click(screen.getByRole('button', { name: /^تغییر نام کاربری/ }));
    // All clicks can follow each other on one mounted tab, since the pushes are only recorded and
    // don't cover it.
    for (const label of ['دنبال‌شوندگان', 'دنبال‌کنندگان', 'پست‌ها']) fireEvent.click(screen.getByText(label));
    expect(view.calls.map((c) => [c.page, c.props])).toEqual([
      ['UsernameScreen', {}],
      ['FollowListScreen', { showFollowing: true }],
      ['FollowListScreen', { showFollowing: false }],
      ['MyPostScreen', {}],
    ]);
  });

  it('counts only from published settings; the handle only from a published profile', async () => {
    mount(<ProfileScreen />);
    expect(counters()).toEqual(['0', '0', '0']);
    // The profile carries counts of 9 on purpose: the counters must go on showing 0, as they don't
    // read them from there.
    await act(async () =>
      profile.push(
        new ProfileDataLocal(new DataProfile({ username: 'sara.walker', count_post: 9, count_following: 9 })),
      ),
    );
    expect(counters()).toEqual(['0', '0', '0']);
    expect(handle()).toBe('sara.walker');
    // 1500 is shortened to 1.5K and 2,300,000 to 2.3M, while 999 is still written out.
    await act(async () =>
      profile.push(
        new ProfileDataSetting(
          new DataUserSetting({ count_following: 1500, count_follower: 999, count_post: 2_300_000 }),
        ),
      ),
    );
    // In reading order: following, followers, posts.
    expect(counters()).toEqual(['1.5K', '999', '2.3M']);
    // The settings state carries no profile, so the handle goes back to its dots.
    expect(handle()).toBe('...');
  });

  it('asks before signing out; "لغو" leaves everything as it was', async () => {
    mount(<ProfileScreen />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    // The alert is added to the page some time after the click; throwing makes waitFor try again
    // until it is there.
    const alert = await vi.waitFor(() => {
      const el = document.querySelector('ion-alert');
      if (!el) throw new Error('no alert yet');
      return el;
    });
    // The header may be found as an attribute or as a property of the element, so both are looked
    // at.
    expect(alert.getAttribute('header') ?? (alert as HTMLIonAlertElement).header).toBe('خروج از حساب کاربری');
    expect((alert as HTMLIonAlertElement).backdropDismiss).toBe(false);
    // The cancel entry is compared in full, which shows that it has no handler. The other is
    // compared in part, as its handler is a function made on each render.
    expect((alert as HTMLIonAlertElement).buttons).toEqual([
      { text: 'لغو', role: 'cancel' },
      expect.objectContaining({ text: 'تأیید و خروج', role: 'destructive' }),
    ]);
    // Closes the alert by its cancel role, so that it isn't left open for what runs next.
    await act(async () => void (await (alert as HTMLIonAlertElement).dismiss(undefined, 'cancel')));
  });
});

describe('profile editing', () => {
  const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
  // A real toggle has already changed when it reports it, so the property is set before the event
  // is sent. If it reads false afterwards, the screen put it back.
  const flip = (checked: boolean) =>
    act(async () => {
      toggle().checked = checked;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    });

  // Every answer but "next" turns the switch back. Only the network failure has a text of its own;
  // "empty" is reported like a refusal.
  it.each([
    ['taken', TypeState.next, true, []],
    ['refused', TypeState.error, false, [SAVE_FAILED_TEXT]],
    ['empty', TypeState.empty, false, [SAVE_FAILED_TEXT]],
    ['failed', TypeState.networkError, false, ['اتصال اینترنت خود را بررسی کنید']],
  ])('a gender save %s: the switch stays %s', async (_, answer, on, said) => {
    user.answer = answer;
    mount(<EditProfileScreen />);
    // Lets the states emitted on mount be drawn; before that there is no form and no toggle.
    await act(async () => undefined);
    expect(toggle().checked).toBe(false);
    await flip(true);
    // One more turn for the save's promise and the steps that follow its answer.
    await act(async () => undefined);
    // A single request is expected in the failed cases too: putting the switch back must not send
    // a save of its own.
    expect(user.calls.filter(([op]) => op === 'editProfile')).toEqual([
      ['editProfile', { data: { gender: 'female' }, context: true }],
    ]);
    expect(toggle().checked).toBe(on);
    expect(toasts).toEqual(said);
  });

  it('turns the switch on for anything but "male" and sends a text only after its pause', async () => {
    user.record = new DataProfile({ uid: 'u1', gender: 'other', firstName: 'سارا' });
    vi.useFakeTimers();
    mount(<EditProfileScreen />);
    await act(async () => undefined);
    // "other" is neither of the two values the switch can send, yet it is drawn as on.
    expect(toggle().checked).toBe(true);
    const field = screen.getByLabelText('نام');
    expect((field as HTMLTextAreaElement).value).toBe('سارا');
    fireEvent.change(field, { target: { value: 'سار' } });
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: '' } });
    // 600 ms after the first key, 100 ms more for the second, seen on the next 300 ms look.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // 600 ms after the first key and 300 ms after the second, the field is still quiet.
    expect(user.calls.filter(([op]) => op === 'editProfile')).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(300));
    // Only the last text was sent, not the one typed in between. A cleared field goes out as the
    // empty text, since `??` replaces just null and undefined.
    expect(user.calls.filter(([op]) => op === 'editProfile')).toEqual([
      ['editProfile', { data: { firstName: '' }, context: true }],
    ]);
  });
});

describe('username change', () => {
  const field = () => screen.getByLabelText('نام کاربری') as HTMLInputElement;
  const accept = () => screen.getByRole('button', { name: 'تایید' }) as HTMLButtonElement;
  // Pairs of name and flag: false for a check while typing, true for a commit.
  const sent = () => user.calls.filter(([op]) => op === 'changeUsername').map(([, a]) => a);
  const message = () => document.querySelector('.username-message')?.textContent ?? '';

  // The user is stored before the mount, because the screen takes the current name from there.
  // With null the field starts without a name.
  async function open(stored: string | null) {
    await prefs.setString(KEY_DATABASE_USER, JSON.stringify(new DataProfile({ uid: 'u1', username: stored }).toJson()));
    const view = mount(<UsernameScreen />);
    await act(async () => undefined);
    return view;
  }

  it('checks once a second after the first key, whatever follows; a name under 4 is not sent', async () => {
    vi.useFakeTimers();
    await open(null);
    // Lets the time pass first and types afterwards; an empty text means that only time passes.
    const at = async (ms: number, text: string) => {
      await act(async () => vi.advanceTimersByTimeAsync(ms));
      if (text) fireEvent.change(field(), { target: { value: text } });
    };
    // Keys at 0, 300 and 600 ms, a fourth at 1500 ms.
    await at(0, 'w');
    await at(300, 'wa');
    await at(300, 'wal');
    // 300 + 300 + 400 = 1000 ms after the first key. The check falls due now, although the last
    // key is just 400 ms old, and finds the three letters "wal".
    await at(400, '');
    expect([sent(), message()]).toEqual([[], 'نام کاربری خیلی کوتاه است']);
    // Typed at 1500 ms, which starts a new second: at 2400 ms nothing has been sent, at 2500 ms
    // the name goes out.
    await at(500, 'walk');
    await at(900, '');
    expect(sent()).toEqual([]);
    await at(100, '');
    expect(sent()).toEqual([['walk', false]]);
    // Without a further key no further check follows.
    await at(3000, '');
    expect(sent()).toEqual([['walk', false]]);
  });

  it('the answer to a check sets the message and whether the name may be committed', async () => {
    await open(null);
    expect(accept().disabled).toBe(true);
    // The second argument false marks the answer to a check; the last one says whether the name
    // may be committed.
    act(() => user.push(new ChangeUsernameState(TypeState.loading, false, 'درحال بررسی نام کاربری...', false)));
    expect([message(), accept().disabled]).toEqual(['درحال بررسی نام کاربری...', true]);
    act(() => user.push(new ChangeUsernameState(TypeState.next, false, 'نام کاربری آزاد است', true)));
    expect([message(), accept().disabled]).toEqual(['نام کاربری آزاد است', false]);
    act(() => user.push(new ChangeUsernameState(TypeState.error, false, 'گرفته شده', false)));
    expect([message(), accept().disabled]).toEqual(['گرفته شده', true]);
  });

  it('the current name starts committable; a commit tells the profile holder and closes', async () => {
    const view = await open('sara.walker');
    expect(field().value).toBe('sara.walker');
    await act(async () => void fireEvent.click(accept()));
    expect(sent()).toEqual([['sara.walker', true]]);
    // A commit under way disables the button, so that it can't be sent twice.
    act(() => user.push(new ChangeUsernameState(TypeState.loading, true, null, false)));
    expect(accept().disabled).toBe(true);
    act(() => user.push(new ChangeUsernameState(TypeState.next, true, 'نام کاربری تغییر کرد', true)));
    expect(toasts).toEqual(['نام کاربری تغییر کرد']);
    expect(profile.asked).toContain('getProfile');
    // Closed once, on the nearest navigator and without a result; the tab learns of the new name
    // through the holder.
    expect(view.pops).toEqual([{ name: 'nearest', result: undefined }]);
  });

  it('a refused commit only enables the button again; a name shortened below 4 sends nothing', async () => {
    const view = await open('sara.walker');
    await act(async () => void fireEvent.click(accept()));
    act(() => user.push(new ChangeUsernameState(TypeState.loading, true, null, false)));
    // The last argument is false here too, yet the button is enabled again, unlike after a refused
    // check. The message is not shown as a toast and the screen stays open.
    await act(async () => user.push(new ChangeUsernameState(TypeState.error, true, 'نه', false)));
    expect([accept().disabled, toasts, view.pops]).toEqual([false, [], []]);
    // Three letters are under the minimum of 4, so the click adds nothing and the list still holds
    // just the first commit.
    fireEvent.change(field(), { target: { value: 'sar' } });
    fireEvent.click(accept());
    expect(sent()).toEqual([['sara.walker', true]]);
  });
});
