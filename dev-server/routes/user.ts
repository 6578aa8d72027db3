// Accounts: sign-in by mobile number and SMS code, profile and settings, username, reports, push token,
// other users' pages, the cycle tracker and the tips.
// db.users[uid] = {mobile, fcmToken, profile (DataProfile keys), setting (DataUserSetting keys)};
// db.periods[uid] = the user's latest cycle; db.smsPending[mobile] = the code sent and not yet used.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../env.ts';
import { HttpError, fail, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';

const seedData = JSON.parse(
  readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'user_seed.json'), 'utf8'),
) as JsonMap;

export function seed(): JsonMap {
  return { ...structuredClone(seedData), smsPending: {} };
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** The five-digit code "sent" to a number: fixed per number, so tests can type it. */
export function smsCodeFor(mobile: string): string {
  return String(parseInt(digest('sms:' + mobile).slice(0, 8), 16) % 100000).padStart(5, '0');
}

const reply = (json: JsonMap): Reply => ({ status: 200, json });
const accepted = (message: string, extra: JsonMap = {}) => reply({ status: true, message, ...extra });

function users(ctx: Ctx): Record<string, JsonMap> {
  return (ctx.db.users ??= {}) as Record<string, JsonMap>;
}

/** The signed-in user. A validly signed uid the seed does not know (other modules' tests) gets a fresh account. */
async function me(ctx: Ctx): Promise<JsonMap> {
  const uid = await ctx.userUid();
  return users(ctx)[uid] ?? newUser(ctx, null, uid);
}

function newUser(ctx: Ctx, mobile: string | null, uid = digest('uid:' + mobile).slice(0, 24)): JsonMap {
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
  const user = { mobile, fcmToken: null, profile, setting };
  users(ctx)[uid] = user;
  return user;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The profile fields a user may edit, with the check each value must pass. */
const PROFILE_EDITS: Record<string, (v: unknown) => boolean> = {
  firstName: (v) => isText(v) && v.length <= 50,
  lastName: (v) => isText(v) && v.length <= 50,
  bio: (v) => isText(v) && v.length <= 300,
  age: (v) => isInt(v) && v > 0 && v < 130,
  height: (v) => isInt(v) && v >= 50 && v <= 250,
  weight: (v) => isInt(v) && v >= 20 && v <= 300,
  gender: (v) => v === 'male' || v === 'female',
  dateOfBirth: (v) => isText(v) && !Number.isNaN(Date.parse(v.replace(' ', 'T'))),
  profilePicture: (v) => isText(v) && /^https?:\/\//.test(v),
};

function applyEdits(target: JsonMap, data: unknown, rules: Record<string, (v: unknown) => boolean>): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new HttpError(422, 'data must be an object');
  for (const [k, v] of Object.entries(data)) {
    if (!(k in rules)) throw new HttpError(422, `${k} cannot be changed`);
    if (!rules[k](v)) throw new HttpError(422, `${k} is not valid`);
  }
  Object.assign(target, data);
}

const USERNAME = /^[a-z0-9_.]{3,20}$/;

const TIPS = [
  'امروز کمی تندتر قدم بزنید؛ ضربان قلبتان از شما تشکر می‌کند.',
  'بعد از ناهار ده دقیقه پیاده‌روی، هضم غذا را آسان‌تر می‌کند.',
  'پله‌ها را به آسانسور ترجیح دهید.',
  'آب کافی بنوشید؛ بدن خسته کمتر راه می‌رود.',
];

const PERIOD_TIPS: [number, string][] = [
  [5, 'در روزهای قاعدگی پیاده‌روی آرام به کاهش درد کمک می‌کند.'],
  [14, 'انرژی شما در این روزها بیشتر است؛ هدف قدم را کمی بالاتر ببرید.'],
  [17, 'روزهای تخمک‌گذاری: آب بیشتری بنوشید و پیاده‌روی را فراموش نکنید.'],
  [Infinity, 'در این روزها به بدنتان استراحت کافی بدهید و آرام قدم بزنید.'],
];

const CYCLE_DAYS = 28;

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'login',
    required: ['mobile'],
    handler: (ctx) => {
      const mobile = String(ctx.body.mobile);
      if (!/^09\d{9}$/.test(mobile)) return fail('شماره موبایل معتبر نیست');
      const code = smsCodeFor(mobile);
      (ctx.db.smsPending ??= {})[mobile] = code;
      ctx.log(`SMS code for ${mobile}: ${code}`);
      return accepted('کد تایید برای شما ارسال شد');
    },
  },
  {
    method: 'POST',
    path: 'verify',
    required: ['mobile', 'code'],
    handler: (ctx) => {
      const mobile = String(ctx.body.mobile);
      const pending = (ctx.db.smsPending ?? {}) as Record<string, string>;
      if (pending[mobile] === undefined || pending[mobile] !== String(ctx.body.code))
        return fail('کد تایید صحیح نیست.');
      delete pending[mobile];
      const user = Object.values(users(ctx)).find((u) => u.mobile === mobile) ?? newUser(ctx, mobile);
      return accepted('ورود با موفقیت انجام شد', {
        uid: user.profile.uid,
        referral_code: user.setting.referralCode ?? null,
      });
    },
  },
  {
    method: 'POST',
    path: 'referral',
    required: ['referral_code', 'uid'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const code = String(ctx.body.referral_code);
      if (user.setting.referralCode) return fail('کد معرف قبلا ثبت شده است');
      const inviter = Object.values(users(ctx)).find((u) => u.setting.userToken === code);
      if (!inviter || inviter === user) return fail('کد معرف معتبر نیست');
      user.setting.referralCode = code;
      return accepted('کد معرف ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'profile',
    required: ['uid'],
    handler: async (ctx) => accepted('ok', { data_user: (await me(ctx)).profile }),
  },
  {
    method: 'POST',
    path: 'user_setting',
    required: ['uid'],
    handler: async (ctx) => accepted('ok', { data_user: (await me(ctx)).setting }),
  },
  {
    method: 'POST',
    path: 'profile/edit',
    required: ['uid', 'data'],
    handler: async (ctx) => {
      const user = await me(ctx);
      applyEdits(user.profile, ctx.body.data, PROFILE_EDITS);
      return accepted('اطلاعات شما ذخیره شد', { data_user: user.profile });
    },
  },
  {
    method: 'POST',
    path: 'profile/edit_setting',
    required: ['uid', 'data'],
    handler: async (ctx) => {
      const user = await me(ctx);
      applyEdits(user.setting, ctx.body.data, { targetSteps: (v) => isInt(v) && v >= 1000 && v <= 100000 });
      return accepted('تنظیمات ذخیره شد', { data_user: user.setting });
    },
  },
  {
    method: 'POST',
    path: 'profile/fcm',
    required: ['uid'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const token = ctx.body.token;
      if (token !== null && !isText(token)) throw new HttpError(422, 'token must be a text');
      user.fcmToken = token;
      return accepted('ok');
    },
  },
  {
    method: 'POST',
    path: 'change_username',
    required: ['newUsername', 'uid'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const name = String(ctx.body.newUsername);
      if (!USERNAME.test(name)) return fail('نام کاربری باید ۳ تا ۲۰ حرف انگلیسی کوچک، عدد، _ یا . باشد');
      const taken = Object.values(users(ctx)).some((u) => u !== user && u.profile.username === name);
      if (taken) return fail('این نام کاربری قبلا انتخاب شده است');
      if (ctx.body.accept !== true) return accepted('نام کاربری آزاد است');
      user.profile.username = name;
      return accepted('نام کاربری تغییر کرد');
    },
  },
  {
    method: 'POST',
    path: 'user/details',
    required: ['uid'],
    handler: async (ctx) => {
      const viewer = await me(ctx);
      const { target_uid: targetUid, username } = ctx.body;
      if (targetUid == null && username == null) throw new HttpError(422, 'target_uid or username is required');
      const target = Object.values(users(ctx)).find((u) =>
        targetUid != null ? u.profile.uid === String(targetUid) : u.profile.username === String(username),
      );
      if (!target) return accepted('کاربر پیدا نشد', { data_user: {} });
      // Another user's number is theirs alone.
      const { phoneNumber: _hidden, ...profile } = target.profile;
      const follows = (ctx.db.follows ?? {}) as Record<string, string[]>;
      const isFollowing = (follows[viewer.profile.uid] ?? []).includes(target.profile.uid);
      return accepted('ok', { data_user: { ...profile, is_following: isFollowing } });
    },
  },
  {
    method: 'POST',
    path: 'user/ai',
    required: ['uid'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const day = Math.floor(Date.now() / 86_400_000);
      return reply({
        status: true,
        dailySteps: user.setting.targetSteps,
        message: 'ok',
        notification: TIPS[day % TIPS.length],
      });
    },
  },
  {
    method: 'POST',
    path: 'report/add',
    required: ['uid', 'post_id', 'text'],
    handler: async (ctx) => {
      const user = await me(ctx);
      (ctx.db.reports ??= []).push({
        uid: user.profile.uid,
        post_id: String(ctx.body.post_id),
        text: String(ctx.body.text),
      });
      return accepted('گزارش شما ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'period/start',
    required: ['uid', 'startDate'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const start = new Date(String(ctx.body.startDate).replace(' ', 'T'));
      if (Number.isNaN(start.getTime())) throw new HttpError(422, 'startDate is not valid');
      const uid = user.profile.uid as string;
      const id = digest(`period:${uid}:${start.toISOString()}`).slice(0, 24);
      const days = Array.from({ length: CYCLE_DAYS }, (_, i) => {
        const d = new Date(Date.UTC(start.getFullYear(), start.getMonth(), start.getDate() + i));
        return { status: {}, datetime: d.toISOString(), _id: digest(`${id}:${i}`).slice(0, 24) };
      });
      (ctx.db.periods ??= {})[uid] = { _id: id, uid, days, createAt: new Date().toISOString(), __v: 0 };
      return accepted('دوره ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'period/latest',
    required: ['uid'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const period = (ctx.db.periods ?? {})[user.profile.uid];
      return period ? accepted('ok', { period }) : fail('دوره‌ای ثبت نشده است');
    },
  },
  {
    method: 'POST',
    path: 'period/update',
    required: ['uid', 'periodId', 'status', 'dayIndex'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const period = (ctx.db.periods ?? {})[user.profile.uid];
      if (!period || period._id !== ctx.body.periodId) return fail('دوره پیدا نشد');
      const { dayIndex, status } = ctx.body;
      if (!isInt(dayIndex) || dayIndex < 0 || dayIndex >= period.days.length)
        throw new HttpError(422, 'dayIndex is not valid');
      if (
        typeof status !== 'object' ||
        status === null ||
        Object.keys(status).some((k) => k !== 'pain' && k !== 'sticker')
      ) {
        throw new HttpError(422, 'status is not valid');
      }
      Object.assign(period.days[dayIndex].status, status);
      return accepted('ثبت شد');
    },
  },
  {
    method: 'POST',
    path: 'user/period/ai',
    required: ['uid', 'day'],
    handler: async (ctx) => {
      const user = await me(ctx);
      const day = Number(ctx.body.day);
      if (!Number.isInteger(day) || day < 1) throw new HttpError(422, 'day is not valid');
      const tip = PERIOD_TIPS.find(([last]) => day <= last)![1];
      return reply({ status: true, dailySteps: user.setting.targetSteps, message: 'ok', notification: tip });
    },
  },
  {
    method: 'GET',
    path: '/__dev/sms',
    auth: 'none',
    handler: (ctx) => {
      const mobile = String(ctx.body.mobile ?? '');
      const code = (ctx.db.smsPending ?? {})[mobile];
      return reply({
        status: code !== undefined,
        code: code ?? null,
        expected: /^09\d{9}$/.test(mobile) ? smsCodeFor(mobile) : null,
      });
    },
  },
];
