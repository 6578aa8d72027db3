import { IranianCurrency } from '../../utils/extensions';

export const NO_DATE = '--/--/----';

/** Year, month and day of "1403/مهر/15"; a missing piece is "--". */
export function dateParts(dateTime: string): { year: string; month: string; day: string } {
  const p = dateTime.split('/');
  return {
    year: p[0] === '' ? '--' : p[0],
    month: p.length < 2 ? '--' : p[1],
    day: p.length < 3 ? '--' : p[2],
  };
}

/** The part of the device's local day still ahead, 1 just after midnight. */
export function dayLeft(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return 1 - (now.getTime() - midnight.getTime()) / 86_400_000;
}

export interface RemainingLook {
  readonly label: string;
  readonly title: string;
  readonly color: string;
}

/** Red while steps are missing; green (also before the first summary, at 0) once the goal is met. */
export function remainingLook(countTarget: number): RemainingLook {
  return countTarget > 0
    ? { label: ' قدم‌های باقی‌مانده', title: 'میزان قدم‌های باقی‌مانده تا رسیدن به هدف روزانه', color: '#FF3B30' }
    : { label: 'هدف کامل شد!', title: 'تبریک! شما به هدف روزانه خود رسیدید 🎉', color: '#34C759' };
}

/** A card's value: a whole number in Persian digits with grouping, nothing for a negative one, other text as it is. */
export function optionValueText(value: string): string {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return value;
  const n = Number(t);
  return n < 0 ? '' : IranianCurrency.toNumberFormat(n);
}
