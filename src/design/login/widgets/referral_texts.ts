export const REFERRAL_TITLE = 'کد معرف';
export const REFERRAL_EXPLANATION =
  'اگر کد معرف داری، اینجا وارد کن و از مزایای ویژه بهره‌مند شو! هم تو هم دوستت جایزه می‌گیرید.';
export const TOAST_SHORT_REFERRAL = 'کد معرف کوتاه یا نامعتبر است';
export const TOAST_CAMERA_NEEDED = 'برای اسکن کد معرف دسترسی دوربین الزامیست';
export const TOAST_REFUSED_FALLBACK = 'خطا';

/** A typed referral code is sent only when longer than six digits. */
export function isReferralCodeLongEnough(code: string): boolean {
  return code.length > 6;
}
