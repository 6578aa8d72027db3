import { toPersianDigits } from '../../utils/number_text';

/** Each skip control moves this far, in seconds. */
export const SKIP_SECONDS = 10;
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** Where a skip lands: never before the start, nor past the end once the length is known. */
export function skipTarget(current: number, delta: number, duration: number): number {
  const from = Number.isFinite(current) ? current : 0;
  const to = Math.max(0, from + delta);
  return Number.isFinite(duration) && duration >= 0 ? Math.min(to, duration) : to;
}

/** A position as m:ss, or h:mm:ss from an hour on, in Persian digits; an unknown time is 0:00. */
export function clockText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return toPersianDigits(h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`);
}

/** The control bar's time: position and length. */
export function timeText(current: number, duration: number): string {
  return `${clockText(current)} / ${clockText(duration)}`;
}

/** The share 0..1 of `part` in `whole`; 0 while the length is unknown. */
export function fraction(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole <= 0) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** The end of the buffered range that holds `at` (the part that plays on without waiting), else `at`. */
export function bufferedEnd(ranges: { length: number; start(i: number): number; end(i: number): number }, at: number) {
  for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= at && at <= ranges.end(i)) return ranges.end(i);
  return at;
}

/** A speed as the menu shows it: "عادی" for 1, else the factor in Persian digits. */
export function speedText(rate: number): string {
  return rate === 1 ? 'عادی' : toPersianDigits(String(rate)).replace('.', '٫') + '×';
}
