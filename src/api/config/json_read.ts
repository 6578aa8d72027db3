// The JSON basics under the record form (json_record.ts): object checks, one strict text reader, and
// the date-time value that remembers whether it was UTC.

import type { JsonMap } from './api_types';

/** The TypeError of a strict reader, naming the key, what it wanted and what it got. */
export function wrongType(key: string, want: string, v: unknown): never {
  const got = v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
  throw new TypeError(`"${key}": expected ${want}, got ${got}`);
}

/**
 * The TypeError of a number outside its field's range. It says only on which side: the value itself may be
 * the user's own (a wallet amount), and these messages reach the log.
 */
export function outOfRange(key: string, want: string, below: boolean): never {
  throw new TypeError(`"${key}": expected ${want}, got a ${below ? 'smaller' : 'larger'} one`);
}

export function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readObject(v: unknown, what = 'record'): JsonMap {
  if (!isJsonObject(v)) wrongType(what, 'an object', v);
  return v;
}

export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') wrongType(key, 'a string', v);
  return v;
}

/** A point in time that remembers whether it was given in UTC or as local time, so it is written back the same way. */
export class JsonDateTime {
  readonly date: Date;
  readonly isUtc: boolean;

  constructor(date: Date, isUtc = false) {
    this.date = date;
    this.isUtc = isUtc;
  }

  /** ISO-8601 text: local form without a zone, or UTC form ending in "Z". */
  toIso(): string {
    const d = this.date;
    const u = this.isUtc;
    const y = u ? d.getUTCFullYear() : d.getFullYear();
    const parts = u
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const ms = u ? d.getUTCMilliseconds() : d.getMilliseconds();
    const p2 = (n: number) => String(n).padStart(2, '0');
    const year =
      y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
    const [mo, da, h, mi, s] = parts.map(p2);
    return `${year}-${mo}-${da}T${h}:${mi}:${s}.${String(ms).padStart(3, '0')}${u ? 'Z' : ''}`;
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Parses ISO-8601 ("T" or a space between date and time); a "Z" or an offset gives a UTC instant, none local time. */
export function parseIsoDateTime(text: string): JsonDateTime {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.trunc(Number((frac + '000').slice(0, 3)));
  const f = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(f[0], f[1], f[2]);
    local.setHours(f[3], f[4], f[5], f[6]);
    return new JsonDateTime(local);
  }
  let offsetMin = 0;
  if (zone.toLowerCase() !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(f[0], f[1], f[2]);
  utc.setUTCHours(f[3], f[4] - offsetMin, f[5], f[6]);
  return new JsonDateTime(utc, true);
}
