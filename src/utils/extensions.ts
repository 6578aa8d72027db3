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
let tehranParts: Intl.DateTimeFormat | undefined;

export const IranTimeExtension = {
  /** The instant on Tehran's wall clock, from the platform's time-zone database. */
  toIranTz(dateTime: Date): ZonedDateTime {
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
    // Tehran's offsets are whole minutes, so milliseconds carry over unchanged.
    const ms = ((dateTime.getTime() % 1000) + 1000) % 1000;
    const wallAsUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, ms);
    return {
      timeZone: IRAN_TIME_ZONE,
      instant: new Date(dateTime.getTime()),
      year: f.year,
      month: f.month,
      day: f.day,
      hour: f.hour,
      minute: f.minute,
      second: f.second,
      millisecond: ms,
      offsetMinutes: Math.round((wallAsUtc - dateTime.getTime()) / 60000),
    };
  },
  /** A device-local date whose fields read as Tehran's wall clock (bucketing by Tehran hour in any zone). */
  toIranWallTime(dateTime: Date): Date {
    const z = IranTimeExtension.toIranTz(dateTime);
    return new Date(z.year, z.month - 1, z.day, z.hour, z.minute, z.second, z.millisecond);
  },
};
