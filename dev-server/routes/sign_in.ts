// Sign-in by mobile number and SMS code. smsPending[mobile] = the code sent and not yet used;
// wrongCodes[mobile] = wrong codes in a row, and until when the number is locked after too many.
import { createHash } from 'node:crypto';
import { fail, ok, slice } from '../route_kit.ts';
import type { JsonMap, Route } from '../types.ts';
import { createUser, findUserBy } from './user.ts';

interface SignInData {
  smsPending: Record<string, string>;
  wrongCodes: Record<string, { count: number; lockedUntil: number }>;
}

const data = slice<SignInData>();

export function seed(): SignInData {
  return { smsPending: {}, wrongCodes: {} };
}

/** Wrong codes a number may send before it is locked, and for how long. */
export const MAX_WRONG_CODES = 5;
export const LOCK_MS = 10 * 60_000;
export const LOCKED_MESSAGE = 'تعداد تلاش‌های ناموفق بیش از حد مجاز است. ده دقیقه دیگر دوباره تلاش کنید.';

const MOBILE = /^09\d{9}$/;

/** The five-digit code "sent" to a number: fixed per number, so tests can type it. */
export function smsCodeFor(mobile: string): string {
  const digest = createHash('sha256')
    .update('sms:' + mobile)
    .digest('hex');
  return String(parseInt(digest.slice(0, 8), 16) % 100000).padStart(5, '0');
}

const reply = (json: JsonMap) => ({ status: 200, json });

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'login',
    required: ['mobile'],
    handler: (ctx) => {
      const mobile = String(ctx.body.mobile);
      if (!MOBILE.test(mobile)) return fail('شماره موبایل معتبر نیست');
      const code = smsCodeFor(mobile);
      data(ctx).smsPending[mobile] = code;
      ctx.log(`SMS code for ${mobile}: ${code}`);
      return ok({}, 'کد تایید برای شما ارسال شد');
    },
  },
  {
    method: 'POST',
    path: 'verify',
    required: ['mobile', 'code'],
    handler: (ctx) => {
      const mobile = String(ctx.body.mobile);
      const { smsPending, wrongCodes } = data(ctx);
      const wrong = Object.hasOwn(wrongCodes, mobile) ? wrongCodes[mobile] : { count: 0, lockedUntil: 0 };
      if (wrong.lockedUntil > Date.now()) return fail(LOCKED_MESSAGE);
      const pending = Object.hasOwn(smsPending, mobile) ? smsPending[mobile] : undefined;
      if (pending === undefined || pending !== String(ctx.body.code)) {
        // A lock that has run out starts a new count.
        const count = wrong.lockedUntil > 0 ? 1 : wrong.count + 1;
        wrongCodes[mobile] = { count, lockedUntil: count >= MAX_WRONG_CODES ? Date.now() + LOCK_MS : 0 };
        return fail(count >= MAX_WRONG_CODES ? LOCKED_MESSAGE : 'کد تایید صحیح نیست.');
      }
      delete smsPending[mobile];
      delete wrongCodes[mobile];
      const user = findUserBy(ctx, 'mobile', mobile) ?? createUser(ctx, mobile);
      return ok({ uid: user.profile.uid, referral_code: user.setting.referralCode ?? null }, 'ورود با موفقیت انجام شد');
    },
  },
  {
    method: 'GET',
    path: '/__dev/sms',
    auth: 'none',
    handler: (ctx) => {
      const mobile = String(ctx.body.mobile ?? '');
      const { smsPending } = data(ctx);
      const code = Object.hasOwn(smsPending, mobile) ? smsPending[mobile] : undefined;
      return reply({
        status: code !== undefined,
        code: code ?? null,
        expected: MOBILE.test(mobile) ? smsCodeFor(mobile) : null,
      });
    },
  },
];
