import { toJalaali } from 'jalaali-js';
import type { JsonDateTime } from '../../api/config/json_read';
import { IRAN_OFFSET_MS } from '../../utils/iran_time';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "1403/01/01 20:30" (separator " " or " - ") from the time's own wall clock: a UTC time reads in UTC, a local
 * one locally; `shiftMs` moves it first (the history's +3:30). Absent: "تاریخ نامشخص".
 */
export function orderDateText(time: JsonDateTime | null | undefined, { shiftMs = 0, separator = ' ' } = {}): string {
  if (!time) return 'تاریخ نامشخص';
  const d = new Date(time.date.getTime() + shiftMs);
  const u = time.isUtc;
  const [y, m, day, h, min] = u
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  const j = toJalaali(y, m, day);
  return `${j.jy}/${two(j.jm)}/${two(j.jd)}${separator}${two(h)}:${two(min)}`;
}

/** The order card's date: unshifted, " - " between date and time. */
export const cardDateText = (time: JsonDateTime | null | undefined) => orderDateText(time, { separator: ' - ' });

/** A history entry's time: 3 h 30 min after the server's. */
export const historyDateText = (time: JsonDateTime | null | undefined) =>
  orderDateText(time, { shiftMs: IRAN_OFFSET_MS });
