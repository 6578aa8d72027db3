// @vitest-environment node
// UserCubit against a dev-server started here: the states each operation emits and what reaches the store.
import { COMMENTED_POST } from '../../../dev-server/fixtures/social_seed.ts';
import { SEEDED } from '../../../dev-server/fixtures/users.ts';
import { withDevServer } from '../../../test/dev_server';
import { TypeState } from '../config/type_state';
import { DBUser } from '../../database/database_user';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { HttpApi } from '../config/api_base';
import type { JsonMap } from '../config/api_types';
import { SecureDio } from '../config/config_http';
import { DataProfile } from './data_profile';
import { DataUserSetting } from './data_user_setting';
import { UserCubit } from './user_cubit';
import {
  ChangeUsernameState,
  EditProfileState,
  PeriodAiState,
  UserDetailsState,
  UserLogin,
  UserPeriodState,
  UserProfile,
  UserProfileSetting,
  UserState,
  UserVerify,
  UserVerifyReferral,
} from './user_state';

const SARA = SEEDED.sara.uid; // seeded, has a referral code
const ALI = SEEDED.ali.uid; // seeded, no referral code
const SARA_INVITE = SEEDED.sara.invite;

/**
 * Replaced before each test. The helpers and the listener read these variables when they run, so
 * they follow the current objects, and a test may reset `states` halfway.
 */
let prefs: FakePreferences;
let cubit: UserCubit;
let states: UserState[];

const { next, loading, empty, error, networkError } = TypeState;

/**
 * Short limits in milliseconds keep the time-out cases quick; a reply has 300 ms to arrive.
 */
const server = withDevServer({ client: () => SecureDio.create({ connectMs: 200, sendMs: 200, receiveMs: 300 }) });
const { dev, fault, requests } = server;
/**
 * Fetches the server's data anew on each call, so an assertion sees what the preceding operation
 * changed.
 */
const serverUser = async (uid: string) => (await server.db()).users[uid];
/**
 * Reduces each state to its class name and the name of its type, so a whole sequence compares in
 * one assertion, order and length included.
 */
const kinds = () => states.map((s) => [s.constructor.name, TypeState[s.typeState]]);
/**
 * Stores a profile holding a uid and nothing else. Tests rely on the other fields being null to
 * show that a failed operation wrote nothing.
 */
const signInAs = (uid: string) => DBUser.setDataProfile(new DataProfile({ uid }));

/** Makes the next HttpApi.post answer with this body and status, without the server. */
function replyOnce(data: unknown, statusCode = 200) {
  // The stub covers a single call; later posts reach the real implementation again. Any request
  // that must go to the server first, such as a login, has to be made before this is called.
  vi.spyOn(HttpApi, 'post').mockResolvedValueOnce({ statusCode, data, headers: {} });
}

afterAll(() => setPreferences(null));
beforeEach(() => {
  // Drops a stubbed reply that the previous test may have left unused, so it cannot answer a
  // request of this one.
  vi.restoreAllMocks();
  prefs = new FakePreferences();
  setPreferences(prefs);
  cubit = new UserCubit();
  states = [];
  // Subscribed before any operation runs, so the first `loading` state is recorded too.
  cubit.subscribe((s) => states.push(s));
});

describe('sign-in', () => {
  it('login, verify with the code sent, then a referral code', async () => {
    const mobile = '09123334455';
    // A profile without a uid is stored beforehand, to show that signing in adds the number and
    // uid to what is there instead of replacing the record.
    await DBUser.setDataProfile(new DataProfile({ username: 'kept', bio: 'kept too' }));
    await cubit.login(mobile);
    expect(kinds()).toEqual([
      ['UserLogin', 'loading'],
      ['UserLogin', 'next'],
    ]);
    expect((states[1] as UserLogin).messageText).toBe('کد تایید برای شما ارسال شد');

    const { code } = await dev(`/__dev/sms?mobile=${mobile}`);
    // Picks a code that is sure to be wrong, even if the one sent happens to be 00000.
    await cubit.verify(code === '00000' ? '11111' : '00000');
    expect(states.at(-1)).toMatchObject({ typeState: error, messageText: 'کد تایید صحیح نیست.' });
    // A refused code must leave the user signed out, and the same holder must still accept the
    // right code afterwards.
    expect(await DBUser.isCheckLogin()).toBe(false);

    await cubit.verify(code);
    const verified = states.at(-1) as UserVerify;
    expect(verified).toBeInstanceOf(UserVerify);
    expect([verified.typeState, verified.hasReferralCode]).toEqual([next, false]);
    const stored = await DBUser.getDataProfile();
    expect([stored.phoneNumber, stored.username, stored.bio]).toEqual([mobile, 'kept', 'kept too']);
    expect(stored.uid).toMatch(/^[0-9a-f]{24}$/);
    const body = (await requests('verify')).at(-1)!.body;
    // The number was passed to login, not to verify, so the holder has to carry it from one call
    // to the next. No uid is stored at this point, and the key is left out of the body altogether.
    expect([body.mobile, body.code, 'uid' in body]).toEqual([mobile, code, false]);

    // A refused referral code still ends in `next`, since the request itself was answered;
    // `replyStatus` carries the verdict. A screen that looked at the type alone would take the
    // refusal for success.
    await cubit.verifyReferral('1234567');
    expect(states.at(-1)).toMatchObject({ typeState: next, replyStatus: false, messageText: 'کد معرف معتبر نیست' });
    await cubit.verifyReferral(SARA_INVITE);
    expect(states.at(-1)).toMatchObject({ typeState: next, replyStatus: true });
    expect((await serverUser(stored.uid!)).setting.referralCode).toBe(SARA_INVITE);
  });

  it('an account that holds a referral code says so', async () => {
    await cubit.login(SEEDED.sara.mobile);
    await cubit.verify((await dev(`/__dev/sms?mobile=${SEEDED.sara.mobile}`)).code);
    expect(states.at(-1)).toMatchObject({ typeState: next, hasReferralCode: true });
    expect((await DBUser.getDataProfile()).uid).toBe(SARA);
  });

  // A missing or null referral code means the account has none, while an empty text counts as
  // having one. A numeric uid is accepted and stored as text, 77 as "77". The status must be the
  // boolean true, and a reply without a uid cannot sign anyone in.
  it.each([
    [{ status: true, uid: 'u1', referral_code: null }, next, false],
    [{ status: true, uid: 'u1' }, next, false],
    [{ status: true, uid: 'u1', referral_code: '' }, next, true],
    [{ status: true, uid: 77 }, next, false],
    [{ status: 'true', uid: 'u1' }, error, null],
    [{ status: true }, error, null],
  ] as [JsonMap, TypeState, boolean | null][])('verify reply %j', async (reply, type, has) => {
    // The login goes to the server before the stub is set, so the stubbed reply is left for
    // verify.
    await cubit.login('09120000009');
    replyOnce(reply);
    await cubit.verify('12345');
    expect(states.at(-1)).toBeInstanceOf(UserVerify);
    expect(states.at(-1)).toMatchObject({ typeState: type, hasReferralCode: has });
    // On an error nothing is stored, so the uid stays null.
    expect((await DBUser.getDataProfile()).uid).toBe(type === next ? String(reply.uid) : null);
  });

  // The time-out is reported as a plain `error`, unlike in startPeriod, where the same fault gives
  // `networkError`. The transport's own text is carried along as the message.
  it('a referral request that fails ends in error, never networkError', async () => {
    await signInAs(ALI);
    await fault('referral', 'timeout');
    await cubit.verifyReferral(SARA_INVITE);
    expect(kinds()).toEqual([
      ['UserVerifyReferral', 'loading'],
      ['UserVerifyReferral', 'error'],
    ]);
    expect((states[1] as UserVerifyReferral).messageText).toMatch(/time-out/);
  });
});

describe('profile and settings', () => {
  it('profile stores the record, refreshes the profile holder and then fetches the settings', async () => {
    await signInAs(SARA);
    const context = { getProfile: vi.fn(), getSettingUser: vi.fn() };
    // The settings request is part of the same call: its states follow the profile's `next`, and
    // both records are in the store once the call settles.
    await cubit.profile({ context });
    expect(kinds()).toEqual([
      ['UserProfile', 'loading'],
      ['UserProfile', 'next'],
      ['UserProfileSetting', 'loading'],
      ['UserProfileSetting', 'next'],
    ]);
    expect((states[1] as UserProfile).profile?.username).toBe('sara.walker');
    expect((await DBUser.getDataProfile()).firstName).toBe('سارا');
    expect((await DBUser.getDataProfileSetting()).walletAmount).toBe(125000);
    expect(context.getProfile).toHaveBeenCalledTimes(1);
    // The settings were fetched and stored, yet their holder is not told to refresh; the profile's
    // holder is.
    expect(context.getSettingUser).not.toHaveBeenCalled();
  });

  it('profile with a false status ends in error and asks for no settings', async () => {
    await signInAs(SARA);
    await fault('profile', 'status_false');
    await cubit.profile();
    expect(kinds()).toEqual([
      ['UserProfile', 'loading'],
      ['UserProfile', 'error'],
    ]);
    // The state list already ends at the error; this also checks that no settings request reached
    // the server.
    expect(await requests('user_setting')).toEqual([]);
  });

  it('profile with an empty "data_user" is empty and still fetches the settings', async () => {
    await signInAs(SARA);
    // Only the profile request gets this reply. The settings request that follows goes to the
    // server, and its outcome is left unpinned by comparing just the first three states.
    replyOnce({ status: true, data_user: {} });
    await cubit.profile();
    expect(kinds().slice(0, 3)).toEqual([
      ['UserProfile', 'loading'],
      ['UserProfile', 'empty'],
      ['UserProfileSetting', 'loading'],
    ]);
  });

  // An empty object means "no data" and gives `empty`, but a missing "data_user", a list, or one
  // field of the wrong kind makes the reply unreadable and gives `error`.
  it.each([
    ['no "data_user"', { status: true }],
    ['a "data_user" that is a list', { status: true, data_user: [] }],
    ['a field of the wrong type', { status: true, data_user: { uid: SARA, age: '31' } }],
  ])('profile with %s is an error and stores nothing', async (_what, reply) => {
    await signInAs(SARA);
    replyOnce(reply);
    await cubit.profile();
    expect(kinds()).toEqual([
      ['UserProfile', 'loading'],
      ['UserProfile', 'error'],
    ]);
    // signInAs stored no age, so null shows that not even the readable part of a bad reply was
    // saved.
    expect((await DBUser.getDataProfile()).age).toBeNull();
  });

  // The state and the store differ on purpose here: the state carries a record of defaults with
  // the goal at 10000, while the stored 6000 and 900 survive because the reply gave no figures to
  // merge.
  it('settings with an empty "data_user" give the defaults and leave the stored settings alone', async () => {
    await signInAs(SARA);
    await DBUser.setDataProfileSetting(new DataUserSetting({ targetSteps: 6000, walletAmount: 900 }));
    replyOnce({ status: true, data_user: {} });
    const context = { getProfile: vi.fn(), getSettingUser: vi.fn() };
    await cubit.profileSetting({ context });
    expect((states.at(-1) as UserProfileSetting).userSetting?.targetSteps).toBe(10000);
    expect((await DBUser.getDataProfileSetting()).toJson()).toMatchObject({ targetSteps: 6000, walletAmount: 900 });
    expect(context.getSettingUser).not.toHaveBeenCalled();
  });

  it('a settings reply without some figures keeps the stored ones', async () => {
    await signInAs(SARA);
    await DBUser.setDataProfileSetting(new DataUserSetting({ walletAmount: 900, count_step_yesterday: 4000 }));
    // The reply carries a uid and a goal alone. Read on its own, it would give 0 for the wallet
    // and for yesterday's steps, so storing that record whole would erase 900 and 4000.
    replyOnce({ status: true, data_user: { uid: SARA, targetSteps: 9000 } });
    await cubit.profileSetting();
    const kept = { targetSteps: 9000, walletAmount: 900, count_step_yesterday: 4000 };
    expect((await DBUser.getDataProfileSetting()).toJson()).toMatchObject(kept);
    // The views are told the same figures the store holds, not zeros for what the reply left out.
    expect((states.at(-1) as UserProfileSetting).userSetting?.toJson()).toMatchObject(kept);
  });

  // Nobody is signed in because the preferences are new for each test. The refusal ends in
  // `error`, and the settings are not asked for.
  it('a request without a signed-in user is refused by the server', async () => {
    await cubit.profile();
    expect(kinds()).toEqual([
      ['UserProfile', 'loading'],
      ['UserProfile', 'error'],
    ]);
  });

  it('an unreadable stored profile ends the request in error instead of throwing', async () => {
    // A number where the record needs a text makes the stored profile fail its reading. The
    // operation must turn that into a state, since a caller that does not catch would otherwise
    // get a rejected promise.
    await prefs.setString('database_user', '{"uid": 5}');
    await expect(cubit.profile()).resolves.toBeUndefined();
    expect(kinds()).toEqual([
      ['UserProfile', 'loading'],
      ['UserProfile', 'error'],
    ]);
  });
});

describe('edits', () => {
  it('editProfile stores the returned record and tells both profile views', async () => {
    await signInAs(ALI);
    const context = { getProfile: vi.fn(), getSettingUser: vi.fn() };
    await cubit.editProfile({ bio: 'تازه' }, { context });
    // The profile views get the new record between the two edit states, so they are up to date by
    // the time the form hears of its success.
    expect(kinds()).toEqual([
      ['EditProfileState', 'loading'],
      ['UserProfile', 'next'],
      ['EditProfileState', 'next'],
    ]);
    expect((await DBUser.getDataProfile()).bio).toBe('تازه');
    // The request carries the changed field alone, not the whole profile.
    expect((await requests('profile/edit'))[0].body.data).toEqual({ bio: 'تازه' });
    expect(context.getProfile).toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before beforeEach has created a holder;
  // each one looks up `cubit` when its test runs. The stub or fault must be in place before the
  // edit is sent, hence the comma expression and the `then`.
  it.each([
    ['a refused value', () => cubit.editProfile({ gender: 'other' }), error],
    [
      'an empty "data_user"',
      () => (replyOnce({ status: true, data_user: {} }), cubit.editProfile({ bio: 'x' })),
      empty,
    ],
    ['a false status', () => fault('profile/edit', 'status_false').then(() => cubit.editProfile({ bio: 'x' })), error],
  ])('editProfile with %s', async (_what, run, type) => {
    await signInAs(ALI);
    await run();
    expect(states.at(-1)).toBeInstanceOf(EditProfileState);
    expect(states.at(-1)?.typeState).toBe(type);
    // Each of these outcomes, `empty` included, must leave the stored profile as it was.
    expect((await DBUser.getDataProfile()).bio).toBeNull();
  });

  it('editProfileSetting stores the new goal, emits it and calls back; a failure is silent', async () => {
    await signInAs(SARA);
    await DBUser.setDataProfileSetting(new DataUserSetting({ walletAmount: 125000 }));
    const callBack = vi.fn();
    // The fault hits the first attempt; the identical second call below succeeds.
    await fault('profile/edit_setting', '500');
    await cubit.editProfileSetting({ targetSteps: 7000 }, { callBack });
    // A failed goal change emits no state and makes no callback, so a screen learns of success
    // alone and cannot wait here for an error.
    expect([states, callBack.mock.calls]).toEqual([[], []]);

    await cubit.editProfileSetting({ targetSteps: 7000 }, { callBack });
    expect(kinds()).toEqual([['UserProfileSetting', 'next']]);
    expect(callBack).toHaveBeenCalledTimes(1);
    // The new goal is merged into the stored settings, so the wallet amount saved earlier stays.
    expect((await DBUser.getDataProfileSetting()).toJson()).toMatchObject({ targetSteps: 7000, walletAmount: 125000 });
  });

  // The second argument tells a check from a commit and comes back as `acceptChange`. A screen
  // needs it because both end in `next` when the name is free.
  it('changeUsername: a check leaves the stored name, a commit stores it, a taken name is refused', async () => {
    await signInAs(ALI);
    await cubit.changeUsername('sara.walker', false);
    expect(states.at(-1)).toMatchObject({
      typeState: error,
      replyStatus: false,
      acceptChange: false,
      messageText: 'این نام کاربری قبلا انتخاب شده است',
    });

    await cubit.changeUsername('ali.new', false);
    // The state before the last one is the `loading` of this second call; it carries its own text
    // to show while the name is checked.
    expect(states[states.length - 2]).toMatchObject({
      typeState: loading,
      replyStatus: false,
      messageText: 'درحال بررسی نام کاربری...',
    });
    expect(states.at(-1)).toMatchObject({ typeState: next, replyStatus: true, acceptChange: false });
    expect((await DBUser.getDataProfile()).username).toBeNull();

    await cubit.changeUsername('ali.new', true);
    expect(states.at(-1)).toMatchObject({ typeState: next, acceptChange: true });
    // Polls because the new name may reach the store a moment after the call has settled.
    await vi.waitFor(async () => expect((await DBUser.getDataProfile()).username).toBe('ali.new'));
    expect((await serverUser(ALI)).profile.username).toBe('ali.new');
  });

  it('changeUsername that fails is an error without a reply status', async () => {
    await signInAs(ALI);
    await fault('change_username', '503');
    await cubit.changeUsername('ali.new', true);
    const last = states.at(-1) as ChangeUsernameState;
    // A null `replyStatus` tells a failed request from a refused name, which gives false.
    // `acceptChange` still says that this was a commit.
    expect([last.typeState, last.replyStatus, last.acceptChange]).toEqual([error, null, true]);
    expect(last.messageText).toBeTruthy();
  });
});

describe('reports, push token and other users', () => {
  it('updateTokenFirebase sends the push token and ignores a failure', async () => {
    await signInAs(ALI);
    // The token source is handed in through the constructor. This holder has no listener, as the
    // one from beforeEach is attached to the holder it replaces.
    cubit = new UserCubit({ pushToken: async () => 'push-token-1' });
    await cubit.updateTokenFirebase();
    expect((await serverUser(ALI)).fcmToken).toBe('push-token-1');
    await fault('profile/fcm', '500');
    await expect(cubit.updateTokenFirebase()).resolves.toBeUndefined();
    // A token source that rejects does not stop the report: the request still goes out, with a
    // null token.
    await new UserCubit({ pushToken: () => Promise.reject(new Error('no push')) }).updateTokenFirebase();
    expect((await requests('profile/fcm')).at(-1)?.body.token).toBeNull();
  });

  it("getUserDetails by username sends no target_uid and hides the other user's number", async () => {
    await signInAs(ALI);
    await cubit.getUserDetails(null, 'sara.walker');
    const body = (await requests('user/details'))[0].body;
    // The null passed as the target leaves "target_uid" out of the body instead of sending it as
    // null; the uid sent is the signed-in user's own.
    expect(Object.keys(body)).toEqual(['username', 'uid', 'device']);
    const last = states.at(-1) as UserDetailsState;
    expect([last.typeState, last.profile?.uid, last.profile?.phoneNumber, last.profile?.is_following]).toEqual([
      next,
      SARA,
      null,
      false,
    ]);
    // Looking at another user's page must not overwrite the signed-in user's stored profile.
    expect((await DBUser.getDataProfile()).uid).toBe(ALI);
  });

  // An unknown user is an answer, not a failure: it gives `empty` rather than `error`, so a page
  // can tell the two apart.
  it('getUserDetails of an unknown user is empty', async () => {
    await signInAs(ALI);
    await cubit.getUserDetails('000000000000000000000000');
    expect(states.at(-1)).toMatchObject({ typeState: empty, profile: null });
  });
});

describe('cycle and tips', () => {
  it('no cycle (Ali has none) is empty; starting one fetches it', async () => {
    await signInAs(ALI);
    await cubit.getLatestPeriod();
    expect(kinds()).toEqual([
      ['UserPeriodState', 'loading'],
      ['UserPeriodState', 'empty'],
    ]);
    // The listener pushes to whatever array the variable holds, so a fresh one collects just the
    // states of the next operation.
    states = [];
    // Months count from 0, so 4 is May; the body below carries 2024-05-01T09:30 in local time,
    // without a zone.
    await cubit.startPeriod(new Date(2024, 4, 1, 9, 30));
    // Waits for the states of the follow-up fetch, which may still be running when startPeriod
    // settles. The cycle views get `loading` twice: once with the start request and once from the
    // fetch itself.
    await vi.waitFor(() => expect(states).toHaveLength(5));
    expect(kinds()).toEqual([
      ['StartPeriodState', 'loading'],
      ['UserPeriodState', 'loading'],
      ['StartPeriodState', 'next'],
      ['UserPeriodState', 'loading'],
      ['UserPeriodState', 'next'],
    ]);
    expect((await requests('period/start'))[0].body.startDate).toBe('2024-05-01T09:30:00.000');
    const period = (states[4] as UserPeriodState).latestPeriod!;
    expect([period.uid, period.days?.length, period.days?.[0].datetime?.toIso()]).toEqual([
      ALI,
      28,
      '2024-05-01T00:00:00.000Z',
    ]);

    // Day indexes count from 0, so 2 is the third day. The exact comparison shows that a sticker
    // which was not given is not sent as null either.
    await cubit.updateStatusPeriod(period, 2, { pain: 3 });
    expect((await server.db()).periods[ALI].days[2].status).toEqual({ pain: 3 });
  });

  // Any of these 200-style replies counts as started, whatever the body says. The fault kept the
  // server from creating a cycle, so the fetch that follows finds none and ends in `empty`.
  it.each([
    ['a false status', 'status_false'],
    ['a body that is not JSON', 'non_json'],
  ])('starting a cycle with %s still counts and fetches', async (_what, kind) => {
    await signInAs(ALI);
    await fault('period/start', kind);
    await cubit.startPeriod(new Date(2024, 4, 1));
    await vi.waitFor(() => expect(states.at(-1)?.typeState).toBe(empty));
    expect(kinds()[2]).toEqual(['StartPeriodState', 'next']);
  });

  // The cycle views were put into `loading` along with the start state, so a failure has to reach
  // them as well, or they would wait for a fetch that is not made. A time-out and an unexpected
  // status keep their different types.
  it.each([
    ['times out', 'timeout', networkError],
    ['is answered 204', '204', error],
  ])('starting a cycle that %s ends the cycle views in that failure, with no fetch', async (_what, kind, type) => {
    await signInAs(SARA);
    await fault('period/start', kind);
    await cubit.startPeriod(new Date(2024, 4, 1));
    expect(kinds()).toEqual([
      ['StartPeriodState', 'loading'],
      ['UserPeriodState', 'loading'],
      ['StartPeriodState', TypeState[type]],
      ['UserPeriodState', TypeState[type]],
    ]);
    expect(await requests('period/latest')).toEqual([]);
  });

  // This operation emits no state at all, so the rejection is the caller's one sign of failure and
  // has to be caught there.
  it('updateStatusPeriod hands a failure to its caller', async () => {
    await signInAs(SARA);
    await fault('period/update', '500');
    await expect(
      cubit.updateStatusPeriod(new (await import('./model_period')).ModelPeriod({ _id: 'x' }), 0, { sticker: 'happy' }),
    ).rejects.toThrow();
    expect(states).toEqual([]);
  });

  it('the day tip is read from the whole reply, whatever its status', async () => {
    await signInAs(SARA);
    await cubit.getPeriodAi(3);
    expect(states.at(-1)).toBeInstanceOf(PeriodAiState);
    expect((states.at(-1) as PeriodAiState).periodAi?.notification).toMatch(/قاعدگی/);
    // A false status does not make the tip an error: the record is passed on with `next`, and the
    // screen has to look at the status inside it.
    replyOnce({ status: false, message: null });
    await cubit.getPeriodAi(3);
    expect(states.at(-1)).toMatchObject({ typeState: next, periodAi: { status: false, message: null } });
  });

  // Unlike the day tip, this one goes through the return value and not through states. A body that
  // is not JSON fails the reading with a TypeError; callers must handle rejections themselves.
  it('the daily tip is returned to the caller; a failure rejects', async () => {
    await signInAs(SARA);
    const tip = await cubit.notificationAiService();
    expect([tip.status, tip.dailySteps, typeof tip.notification]).toEqual([true, 8000, 'string']);
    await fault('user/ai', 'non_json');
    await expect(cubit.notificationAiService()).rejects.toThrow(TypeError);
    await fault('user/ai', '500');
    await expect(cubit.notificationAiService()).rejects.toThrow();
    expect(states).toEqual([]);
  });
});

describe('each operation under faults', () => {
  // Each helper takes the holder as an argument, because the one to use does not exist yet when
  // the table below is built.
  const login = (c: UserCubit) => c.login(SEEDED.sara.mobile);
  const setting = (c: UserCubit) => c.profileSetting();
  const report = (c: UserCubit) => c.sendReport(COMMENTED_POST, 'نامناسب');
  const cycle = (c: UserCubit) => c.getLatestPeriod();
  const tip = (c: UserCubit) => c.getPeriodAi(3);
  type Row = [string, string | null, (c: UserCubit) => Promise<void>, string, TypeState, JsonMap];
  // operation and path, the fault ordered (null: none), the state class and kind it ends in, and what it carries
  it.each<Row>([
    ['login', null, (c) => c.login('12345'), 'UserLogin', error, { messageText: 'شماره موبایل معتبر نیست' }],
    ['login', 'status_false', login, 'UserLogin', error, { messageText: 'خطای آزمایشی سرور' }],
    ['login', '204', login, 'UserLogin', error, { messageText: null }],
    ['login', '500', login, 'UserLogin', error, { messageText: expect.any(String) }],
    ['user_setting', '500', setting, 'UserProfileSetting', error, { userSetting: null }],
    ['user_setting', 'status_false', setting, 'UserProfileSetting', error, { userSetting: null }],
    ['user_setting', '204', setting, 'UserProfileSetting', error, { userSetting: null }],
    ['report/add', null, report, 'ReportState', next, {}],
    ['report/add', 'status_false', report, 'ReportState', error, {}],
    ['report/add', '500', report, 'ReportState', error, {}],
    ['period/latest', 'no_data', cycle, 'UserPeriodState', error, { latestPeriod: null }],
    ['period/latest', 'non_json', cycle, 'UserPeriodState', error, { latestPeriod: null }],
    ['period/latest', '204', cycle, 'UserPeriodState', error, { latestPeriod: null }],
    ['period/latest', '500', cycle, 'UserPeriodState', error, { latestPeriod: null }],
    ['user/period/ai', 'non_json', tip, 'PeriodAiState', error, { periodAi: null }],
    ['user/period/ai', '204', tip, 'PeriodAiState', error, { periodAi: null }],
    ['user/period/ai', '503', tip, 'PeriodAiState', error, { periodAi: null }],
  ])('%s with fault %s', async (path, kind, run, stateClass, type, carries) => {
    await signInAs(SARA);
    // Rows without a fault get the server's normal reply, such as its refusal of the malformed
    // number 12345.
    if (kind) await fault(path, kind);
    await run(cubit);
    // The exact list also shows that each operation emits one `loading` and one final state, with
    // nothing after it.
    expect(kinds()).toEqual([
      [stateClass, 'loading'],
      [stateClass, TypeState[type]],
    ]);
    expect(states.at(-1)).toMatchObject(carries);
  });
});

it('states of a closed holder are dropped', async () => {
  await signInAs(SARA);
  // Not awaited, so the holder is closed while the request is still under way. `loading` has been
  // emitted by then; the later states must be dropped without making the pending call reject.
  const pending = cubit.profile();
  await cubit.close();
  await pending;
  expect(kinds()).toEqual([['UserProfile', 'loading']]);
});
