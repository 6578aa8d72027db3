// What the profile form offers and sends, as rules a test reads without the view.
import { toJalaali } from 'jalaali-js';
import { JsonDateTime } from '../../api/config/json_read';

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Kilograms offered, 15 to 164. */
export const WEIGHTS: readonly number[] = span(15, 164);
/** Centimetres offered, 100 to 249. */
export const HEIGHTS: readonly number[] = span(100, 249);

export const NOT_FILLED = 'کامل نشده';

/** The birth date as sent: local "YYYY-MM-DD HH:MM:SS.mmm", without a zone. */
export function birthDateText(date: Date): string {
  return new JsonDateTime(date).toIso().replace('T', ' ');
}

/** The Jalali day of a birth date, year/month/day without leading zeros; "کامل نشده" without one. */
export function birthDateLabel(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return NOT_FILLED;
  const { jy, jm, jd } = toJalaali(date);
  return `${jy}/${jm}/${jd}`;
}

/** A picker's value: "72 kg" above 0, else "کامل نشده". */
export function pickedLabel(value: number | null | undefined, unit: string): string {
  return value != null && value > 0 ? `${value} ${unit}` : NOT_FILLED;
}

/** The switch is on for anything but exactly "male"; a profile without a gender counts as "male". */
export const isFemaleGender = (gender: string | null | undefined): boolean => (gender ?? 'male') !== 'male';

export const genderValue = (female: boolean): 'female' | 'male' => (female ? 'female' : 'male');
