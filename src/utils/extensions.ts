import { faDecimalFormat } from './number_text';

export const IranianCurrency = {
  /** "۱٬۵۰۰٬۰۰۰ تومان" */
  toTomanFormat(n: number): string {
    return `${faDecimalFormat(n)} تومان`;
  },
  /** "۱٬۵۰۰٬۰۰۰" */
  toNumberFormat(n: number): string {
    return faDecimalFormat(n);
  },
};

const counterSuffix = ['', 'K', 'M', 'B'];

export const IntCounterExtension = {
  /** Compact count of post cards and grids: 999, 1K, 1.5K, 2.5M, 5000B. */
  counter(n: number): string {
    if (n < 1000) return String(n);
    let v = n;
    let k = 0;
    while (v >= 1000 && k < 3) {
      v /= 1000;
      k++;
    }
    const figure = Number.isInteger(v) ? String(v) : v.toFixed(1);
    return figure + counterSuffix[k];
  },
};

/** Fields of an instant on a zone's wall clock. */
export interface ZonedDateTime {
  readonly timeZone: string;
  /** The instant itself. */
  readonly instant: Date;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC at that instant. */
  readonly offsetMinutes: number;
}

export const IRAN_TIME_ZONE = 'Asia/Tehran';
/**
 * Iran's last summer time ended at 24:00 of 1401/06/30 (2022-09-21 19:30 UTC); since then its clock is +3:30 all
 * year, so a later instant is read arithmetically. Earlier ones go through the platform's time-zone database.
 */
export const IRAN_FIXED_OFFSET_SINCE_MS = Date.UTC(2022, 8, 21, 19, 30);
/** +3:30, the step box's clock (iran_time.ts, kept apart here: that module brings the Jalali calendar along). */
const IRAN_STANDARD_OFFSET_MS = 210 * 60_000;
let tehranParts: Intl.DateTimeFormat | undefined;

function zoned(instant: Date, wall: Date, ms: number): ZonedDateTime {
  return {
    timeZone: IRAN_TIME_ZONE,
    instant: new Date(instant.getTime()),
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
    millisecond: ms,
    offsetMinutes: Math.round((wall.getTime() - instant.getTime()) / 60000),
  };
}

export const IranTimeExtension = {
  /** The instant on Tehran's wall clock. */
  toIranTz(dateTime: Date): ZonedDateTime {
    // Tehran's offsets are whole minutes, so milliseconds carry over unchanged.
    const ms = ((dateTime.getTime() % 1000) + 1000) % 1000;
    if (dateTime.getTime() >= IRAN_FIXED_OFFSET_SINCE_MS)
      return zoned(dateTime, new Date(dateTime.getTime() + IRAN_STANDARD_OFFSET_MS), ms);
    tehranParts ??= new Intl.DateTimeFormat('en-US', {
      timeZone: IRAN_TIME_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    const f: Record<string, number> = {};
    for (const p of tehranParts.formatToParts(dateTime)) if (p.type !== 'literal') f[p.type] = Number(p.value);
    return zoned(dateTime, new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, ms)), ms);
  },
  /** A device-local date whose fields read as Tehran's wall clock (bucketing by Tehran hour in any zone). */
  toIranWallTime(dateTime: Date): Date {
    const z = IranTimeExtension.toIranTz(dateTime);
    return new Date(z.year, z.month - 1, z.day, z.hour, z.minute, z.second, z.millisecond);
  },
};
