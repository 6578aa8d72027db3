// Accounts: profile and settings, username, push token, other users' pages and the daily tip.
// users[uid] = {mobile, fcmToken, profile (DataProfile keys), setting (DataUserSetting keys)}.
import { createHash } from 'node:crypto';
import { feedAccounts } from '../fixtures/social_seed.ts';
import { seededAccounts } from '../fixtures/users.ts';
import { me, ok, fail, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type Route } from '../types.ts';
import { isProfilePhotoAddress } from './files.ts';
import { isFollowing } from './follow.ts';

export interface Account {
  mobile: string | null;
  fcmToken: string | null;
  profile: JsonMap;
  setting: JsonMap;
}

interface UserData {
  users: Record<string, Account>;
}

const data = slice<UserData>();

export function seed(scenario: Scenario): UserData {
  return { users: scenario === 'empty' ? {} : { ...feedAccounts(), ...seededAccounts() } };
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export function findUser(ctx: Ctx, uid: string): Account | undefined {
  const { users } = data(ctx);
  return Object.hasOwn(users, uid) ? users[uid] : undefined;
}

/** The account with this mobile number, username or invite code ("userToken"). */
export function findUserBy(ctx: Ctx, key: 'mobile' | 'username' | 'invite', value: string): Account | undefined {
  const read = (u: Account) =>
    key === 'mobile' ? u.mobile : key === 'username' ? u.profile.username : u.setting.userToken;
  return Object.values(data(ctx).users).find((u) => read(u) === value);
}

/** A fresh account for a number (uid derived from it), or for a given uid. */
export function createUser(ctx: Ctx, mobile: string | null, uid = digest('uid:' + mobile).slice(0, 24)): Account {
  const invite = String(1000000 + (parseInt(digest('invite:' + uid).slice(0, 8), 16) % 9000000));
  const profile: JsonMap = { uid, phoneNumber: mobile };
  for (const k of [
    'firstName',
    'lastName',
    'age',
    'height',
    'weight',
    'username',
    'dateOfBirth',
    'bio',
    'profilePicture',
    'gender',
  ])
    profile[k] = null;
  Object.assign(profile, { count_post: 0, count_follower: 0, count_following: 0 });
  const setting = {
    uid,
    balance: 0,
    targetSteps: 10000,
    walletAmount: 0,
    userToken: invite,
    referralCode: null,
    currentSteps: 0,
    count_step_yesterday: 0,
    count_post: 0,
    count_step_all: 0,
    count_follower: 0,
    count_following: 0,
  };
  const user: Account = { mobile, fcmToken: null, profile, setting };
  data(ctx).users[uid] = user;
  return user;
}

/** The signed-in user. A validly signed uid the seed does not know (other modules' tests) gets a fresh account. */
export async function currentUser(ctx: Ctx): Promise<Account> {
  const uid = await me(ctx);
  return findUser(ctx, uid) ?? createUser(ctx, null, uid);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

type Rules = Record<string, (v: unknown) => boolean>;

/** The profile fields a user may edit, with the check each value must pass. */
const profileEdits = (ctx: Ctx): Rules => ({
  firstName: (v) => isText(v) && v.length <= 50,
  lastName: (v) => isText(v) && v.length <= 50,
  bio: (v) => isText(v) && v.length <= 300,
  age: (v) => isInt(v) && v > 0 && v < 130,
  height: (v) => isInt(v) && v >= 50 && v <= 250,
  // The app offers 15 to 164 kg and 100 to 249 cm.
  weight: (v) => isInt(v) && v >= 15 && v <= 300,
  gender: (v) => v === 'male' || v === 'female',
  dateOfBirth: (v) => isText(v) && !Number.isNaN(Date.parse(v.replace(' ', 'T'))),
  // Only what the upload script answered: others are shown this address.
  profilePicture: (v) => isProfilePhotoAddress(ctx, v),
});

/** Checks every edit before writing any; a key must be one of the rules' own (not "toString", "__proto__"). */
function applyEdits(target: JsonMap, edits: unknown, rules: Rules): void {
  if (typeof edits !== 'object' || edits === null || Array.isArray(edits))
    throw new HttpError(422, 'data must be an object');
  const entries = Object.entries(edits);
  for (const [k, v] of entries) {
    if (!Object.hasOwn(rules, k)) throw new HttpError(422, `${k} cannot be changed`);
    if (!rules[k](v)) throw new HttpError(422, `${k} is not valid`);
  }
  for (const [k, v] of entries) target[k] = v;
}

/** The profile as replies carry it: a stored picture path becomes an address on the file origin. */
function profileReply(ctx: Ctx, profile: JsonMap): JsonMap {
  const picture = profile.profilePicture;
  return typeof picture === 'string' && picture.startsWith('/')
    ? { ...profile, profilePicture: ctx.fileOrigin + picture }
    : profile;
}

const USERNAME = /^[a-z0-9_.]{3,20}$/;

const TIPS = [
  'امروز کمی تندتر قدم بزنید؛ ضربان قلبتان از شما تشکر می‌کند.',
  'بعد از ناهار ده دقیقه پیاده‌روی، هضم غذا را آسان‌تر می‌کند.',
  'پله‌ها را به آسانسور ترجیح دهید.',
  'آب کافی بنوشید؛ بدن خسته کمتر راه می‌رود.',
];

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'referral',
    required: ['referral_code', 'uid'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const code = String(ctx.body.referral_code);
      if (user.setting.referralCode) return fail('کد معرف قبلا ثبت شده است');
      const inviter = findUserBy(ctx, 'invite', code);
      if (!inviter || inviter === user) return fail('کد معرف معتبر نیست');
      user.setting.referralCode = code;
      return ok({}, 'کد معرف ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'profile',
    required: ['uid'],
    handler: async (ctx) => ok({ data_user: profileReply(ctx, (await currentUser(ctx)).profile) }),
  },
  {
    method: 'POST',
    path: 'user_setting',
    required: ['uid'],
    handler: async (ctx) => ok({ data_user: (await currentUser(ctx)).setting }),
  },
  {
    method: 'POST',
    path: 'profile/edit',
    required: ['uid', 'data'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      applyEdits(user.profile, ctx.body.data, profileEdits(ctx));
      return ok({ data_user: profileReply(ctx, user.profile) }, 'اطلاعات شما ذخیره شد');
    },
  },
  {
    method: 'POST',
    path: 'profile/edit_setting',
    required: ['uid', 'data'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      // The app sends any goal from 11 up (10 or less becomes 10000) within eight digits.
      applyEdits(user.setting, ctx.body.data, { targetSteps: (v) => isInt(v) && v >= 11 && v <= 99_999_999 });
      return ok({ data_user: user.setting }, 'تنظیمات ذخیره شد');
    },
  },
  {
    method: 'POST',
    path: 'profile/fcm',
    required: ['uid'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const token = ctx.body.token;
      if (token !== null && !isText(token)) throw new HttpError(422, 'token must be a text');
      user.fcmToken = token;
      return ok();
    },
  },
  {
    method: 'POST',
    path: 'change_username',
    required: ['newUsername', 'uid'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const name = String(ctx.body.newUsername);
      if (!USERNAME.test(name)) return fail('نام کاربری باید ۳ تا ۲۰ حرف انگلیسی کوچک، عدد، _ یا . باشد');
      const holder = findUserBy(ctx, 'username', name);
      if (holder && holder !== user) return fail('این نام کاربری قبلا انتخاب شده است');
      if (ctx.body.accept !== true) return ok({}, 'نام کاربری آزاد است');
      user.profile.username = name;
      return ok({}, 'نام کاربری تغییر کرد');
    },
  },
  {
    method: 'POST',
    path: 'user/details',
    required: ['uid'],
    handler: async (ctx) => {
      const viewer = await currentUser(ctx);
      const { target_uid: targetUid, username } = ctx.body;
      if (targetUid == null && username == null) throw new HttpError(422, 'target_uid or username is required');
      const target =
        targetUid != null ? findUser(ctx, String(targetUid)) : findUserBy(ctx, 'username', String(username));
      if (!target) return ok({ data_user: {} }, 'کاربر پیدا نشد');
      // Another user's number is theirs alone.
      const { phoneNumber: _hidden, ...profile } = target.profile;
      const following = isFollowing(ctx, viewer.profile.uid, target.profile.uid);
      return ok({ data_user: { ...profileReply(ctx, profile), is_following: following } });
    },
  },
  {
    method: 'POST',
    path: 'user/ai',
    required: ['uid'],
    handler: async (ctx) => {
      const user = await currentUser(ctx);
      const day = Math.floor(Date.now() / 86_400_000);
      return ok({ dailySteps: user.setting.targetSteps, notification: TIPS[day % TIPS.length] });
    },
  },
];

/**
 * Takes `amount` toman from the user's wallet in one step: false, and nothing changed, when the account is
 * unknown, the amount is not a whole number of at least 0 or the balance is short.
 */
export function chargeWallet(ctx: Ctx, uid: string, amount: number): boolean {
  const user = findUser(ctx, uid);
  if (!user || !Number.isSafeInteger(amount) || amount < 0) return false;
  const balance = Number(user.setting.walletAmount) || 0;
  if (balance < amount) return false;
  user.setting.walletAmount = balance - amount;
  return true;
}

/** Puts `amount` toman (a whole number above 0) into the user's wallet; false for an unknown account. */
export function creditWallet(ctx: Ctx, uid: string, amount: number): boolean {
  const user = findUser(ctx, uid);
  if (!user || !Number.isSafeInteger(amount) || amount <= 0) return false;
  user.setting.walletAmount = (Number(user.setting.walletAmount) || 0) + amount;
  return true;
}

/** Test tooling: sets the wallet balance of the account with this number; false when there is none. */
export function setWalletAmount(ctx: Ctx, mobile: string, amount: number): boolean {
  const user = findUserBy(ctx, 'mobile', mobile);
  if (!user || !Number.isSafeInteger(amount) || amount < 0) return false;
  user.setting.walletAmount = amount;
  return true;
}
