import { isLeapJalaaliYear, toJalaali } from 'jalaali-js';
import { toIranTime } from '../../utils/iran_time';

/** Width of one day on the month chart. */
export const DAY_SLOT = 35;

/** A day of the month history as the chart reads it. */
export interface DayTotal {
  readonly dateShamsi: string | null | undefined;
  readonly totalSteps: number | null | undefined;
}

/** Today's Jalali date on the step day's +3:30 clock. */
export function jalaliToday(now: Date): { jy: number; jm: number; jd: number } {
  const t = toIranTime(now);
  return toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** Days in a Jalali month: 31 for the first six, 30 for the next five, Esfand 30 in a leap year, else 29. */
export function monthLength(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return isLeapJalaaliYear(jy) ? 30 : 29;
}

/**
 * Steps per day of a month of `length` days. Only the day part of "year/month/day" counts; a text of
 * another shape or a day outside the month is dropped, and a later record of a day replaces an earlier.
 */
export function monthBuckets(days: readonly DayTotal[], length: number): number[] {
  const buckets = new Array<number>(length).fill(0);
  for (const d of days) {
    if (d.dateShamsi == null || d.totalSteps == null) continue;
    const parts = d.dateShamsi.split('/');
    if (parts.length !== 3) continue;
    const day = /^\s*[+-]?\d+\s*$/.test(parts[2]) ? Number.parseInt(parts[2], 10) : 0;
    if (day >= 1 && day <= length) buckets[day - 1] = d.totalSteps;
  }
  return buckets;
}

/** Scroll distance from the day-1 end that puts today's bar at that edge. */
export function monthScrollOffset(today: number): number {
  return (today - 1) * DAY_SLOT;
}

/** The month chart's tooltip. */
export function dayTooltip(day: number, t: number): string {
  return `روز ${day}ام: ${Math.trunc(t)} قدم`;
}
