import { toJalaali } from 'jalaali-js';

/** Iran Standard Time, fixed: the step box never applies daylight saving time. */
export const IRAN_OFFSET_MS = 12_600_000;
const HOUR_MS = 3_600_000;

export interface IranWallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The instant moved by +3:30, to be read through its UTC fields. */
export function toIranTime(instant: Date): Date {
  return new Date(instant.getTime() + IRAN_OFFSET_MS);
}

export function iranWallClock(instant: Date): IranWallClock {
  const s = toIranTime(instant);
  return {
    year: s.getUTCFullYear(),
    month: s.getUTCMonth() + 1,
    day: s.getUTCDate(),
    hour: s.getUTCHours(),
    minute: s.getUTCMinutes(),
    second: s.getUTCSeconds(),
  };
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Ten digits: Jalali year, month, day and hour of the instant on the +3:30 clock. Sorts in time order. */
export function hourKeyIran(instant: Date): string {
  const s = toIranTime(instant);
  const j = toJalaali(s.getUTCFullYear(), s.getUTCMonth() + 1, s.getUTCDate());
  return pad(j.jy, 4) + pad(j.jm, 2) + pad(j.jd, 2) + pad(s.getUTCHours(), 2);
}

/** The Jalali date part (first eight digits) of an hour key. */
export function dayKeyIran(instant: Date): string {
  return hourKeyIran(instant).slice(0, 8);
}

/** Start of the +3:30 clock hour holding the instant, as a UTC instant. */
export function iranHourStart(instant: Date): Date {
  const shifted = instant.getTime() + IRAN_OFFSET_MS;
  return new Date(shifted - (((shifted % HOUR_MS) + HOUR_MS) % HOUR_MS) - IRAN_OFFSET_MS);
}

export function sameIranDay(a: Date, b: Date): boolean {
  const x = toIranTime(a);
  const y = toIranTime(b);
  return (
    x.getUTCFullYear() === y.getUTCFullYear() &&
    x.getUTCMonth() === y.getUTCMonth() &&
    x.getUTCDate() === y.getUTCDate()
  );
}
