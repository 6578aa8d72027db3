/*
 * Builds Persian display texts from one reading of stableTime(): the time left until midnight, and
 * the Jalali date.
 */
import { toJalaali } from 'jalaali-js';
import { stableTime } from './stable_time';

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** The two date texts of the step summary, on the device clock. */
export const summaryTexts = {
  remainingTimeToday(): string {
    const now = stableTime();
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    // At 21:29:30 the gap is 150 full minutes, shown as 2 and 30. During the day's last second it
    // turns negative, hence the floor at 0.
    const minutes = Math.max(0, Math.floor((end.getTime() - now.getTime()) / 60_000));
    return `${Math.floor(minutes / 60)} ساعت و ${minutes % 60} دقیقه`;
  },
  persianDate(): string {
    const now = stableTime();
    const j = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
    return `${j.jy}/${MONTHS[j.jm - 1]}/${j.jd}`;
  },
};
