import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { persianMonthNames } from '../utils/jalali_months';

/** The month names the calendar shows. */
export const JALALI_MONTHS = persianMonthNames;

export interface JalaliDay {
  jy: number;
  jm: number;
  jd: number;
}

export function toJalaliDay(date: Date): JalaliDay {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { jy, jm, jd };
}

/** The Jalali day at local midnight. */
export function fromJalaliDay({ jy, jm, jd }: JalaliDay): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const d = new Date(gy, gm - 1, gd);
  d.setFullYear(gy); // years below 100 would otherwise be read as 19xx
  return d;
}

/** "1378/10/11": year, month and day without leading zeros. */
export function jalaliDateText(date: Date): string {
  const { jy, jm, jd } = toJalaliDay(date);
  return `${jy}/${jm}/${jd}`;
}

export function monthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

export interface WheelRanges {
  years: [number, number];
  months: [number, number];
  days: [number, number];
}

const cmp = (a: JalaliDay, b: JalaliDay) => a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;

/** What each wheel offers around `day`: limited to the range in its first and last year and month. */
export function wheelRanges(day: JalaliDay, first: JalaliDay, last: JalaliDay): WheelRanges {
  const monthFrom = day.jy === first.jy ? first.jm : 1;
  const monthTo = day.jy === last.jy ? last.jm : 12;
  const dayFrom = day.jy === first.jy && day.jm === first.jm ? first.jd : 1;
  const dayTo = day.jy === last.jy && day.jm === last.jm ? last.jd : monthLength(day.jy, day.jm);
  return { years: [first.jy, last.jy], months: [monthFrom, monthTo], days: [dayFrom, dayTo] };
}

const clamp = (v: number, [lo, hi]: [number, number]) => Math.min(hi, Math.max(lo, v));

/**
 * The existing day the wheels settle on after one of them moved: the year into the range, the month
 * into that year's part of it, the day into that month's (so 31 becomes 30 in a 30-day month).
 */
export function settleDay(wanted: JalaliDay, first: JalaliDay, last: JalaliDay): JalaliDay {
  const jy = clamp(wanted.jy, [first.jy, last.jy]);
  const jm = clamp(wanted.jm, wheelRanges({ jy, jm: 1, jd: 1 }, first, last).months);
  const jd = clamp(wanted.jd, wheelRanges({ jy, jm, jd: 1 }, first, last).days);
  return { jy, jm, jd };
}

export function sameDay(a: JalaliDay, b: JalaliDay): boolean {
  return cmp(a, b) === 0;
}
