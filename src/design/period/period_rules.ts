// The tracker's rules as plain functions: which day is today, the restart button, recording today's mood and
// pain once, the tip's cache key and what each tip answer shows and keeps, and the start picker's range.
import { toJalaali } from 'jalaali-js';
import { JsonDateTime } from '../../api/config/json_read';
import { TypeState } from '../../api/config/type_state';
import type { JsonMap } from '../../api/config/api_types';
import type { ModelPeriod } from '../../api/user/model_period';
import type { PeriodAiState } from '../../api/user/user_state';
import { persianMonthNames } from '../../utils/jalali_months';

export interface CalendarDay {
  y: number;
  m: number;
  d: number;
}

/** The calendar date a record's date-time names: its UTC date for a zoned ("Z") text, else its local date. */
export function calendarDay(dt: JsonDateTime): CalendarDay {
  const t = dt.date;
  return dt.isUtc
    ? { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
    : { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
}

export const localDay = (now: Date): CalendarDay => ({ y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() });

const sameDay = (a: CalendarDay, b: CalendarDay) => a.y === b.y && a.m === b.m && a.d === b.d;

/** Index of today's entry by the device's local date; -1 when today is not in the cycle. */
export function todayIndexOf(period: ModelPeriod, now: Date): number {
  const today = localDay(now);
  return (period.days ?? []).findIndex((day) => day.datetime != null && sameDay(calendarDay(day.datetime), today));
}

/** From the tenth day on, or once the cycle has passed, a new period may be recorded. */
export const showsRestart = (todayIndex: number): boolean => todayIndex === -1 || todayIndex >= 9;

/** The ring's share: day n of L. */
export const ringValue = (n: number, length: number): number => (length > 0 ? Math.min(1, n / length) : 0);

/** The strip's offset for today's item. */
export const STRIP_ITEM = 55;
export const stripOffset = (todayIndex: number): number => todayIndex * STRIP_ITEM;

/** "12 / آذر / 1404": the Jalali day, month name and year of a calendar date. */
export function jalaliLabel(day: CalendarDay): string {
  const { jy, jm, jd } = toJalaali(day.y, day.m, day.d);
  return `${jd} / ${persianMonthNames[jm - 1]} / ${jy}`;
}

export interface Mood {
  id: string;
  emoji: string;
  label: string;
}

export const MOODS: readonly Mood[] = [
  { id: 'happy', emoji: '😊', label: 'شادی' },
  { id: 'sad', emoji: '😢', label: 'غمگین' },
  { id: 'angry', emoji: '😡', label: 'عصبانی' },
  { id: 'energetic', emoji: '⚡', label: 'پرانرژی' },
  { id: 'tired', emoji: '😴', label: 'خسته' },
];

export const PAIN_LEVELS: readonly { id: string; label: string }[] = [
  { id: 'none', label: 'بدون درد' },
  { id: 'low', label: 'کم' },
  { id: 'medium', label: 'متوسط' },
  { id: 'high', label: 'زیاد' },
];

/** The pain id as the chips compare it: any stored value as text. */
export const painText = (pain: unknown): string | null =>
  pain === null || pain === undefined ? null : typeof pain === 'string' ? pain : JSON.stringify(pain);

export interface DayRecord {
  /** The cycle shown from now on. */
  period: ModelPeriod;
  /** The map sent to the server. */
  status: JsonMap;
}

/**
 * Today's mood or pain, recorded once: always on today's entry, whatever day is shown. A mood stored as an empty
 * text can still be set; a pain stored as any value, even an empty text, cannot.
 */
export function recordToday(
  period: ModelPeriod,
  todayIndex: number,
  kind: 'sticker' | 'pain',
  id: string,
): DayRecord | null {
  if (todayIndex < 0) return null;
  const day = period.days?.[todayIndex];
  const status = day?.status;
  if (!day || !status) return null;
  if (kind === 'sticker' && status.sticker != null && status.sticker !== '') return null;
  if (kind === 'pain' && status.pain != null) return null;
  const changed = kind === 'sticker' ? status.copyWith({ sticker: id }) : status.copyWith({ pain: id });
  return { period: period.withDay(todayIndex, day.copyWith(changed)), status: { [kind]: id } };
}

/** Puts today's entry back as it was, unless something newer stands there now. */
export function rollBack(shown: ModelPeriod, recorded: ModelPeriod, before: ModelPeriod, todayIndex: number) {
  const now = shown.days?.[todayIndex];
  if (now !== recorded.days?.[todayIndex]) return shown;
  const old = before.days?.[todayIndex];
  return old ? shown.withDay(todayIndex, old) : shown;
}

/** The tip's key in the settings store: "period-<id>-<y>-<m>-<d>" by the entry's calendar date, no leading zeros. */
export function tipCacheKey(periodId: string, date: JsonDateTime): string {
  const { y, m, d } = calendarDay(date);
  return `period-${periodId}-${y}-${m}-${d}`;
}

export const BUILT_IN_TIPS: readonly string[] = [
  'در این روزها، نوشیدن آب کافی و استراحت می‌تواند به بهبود وضعیت عمومی بدن کمک کند.',
  'سعی کنید از غذاهای سالم و میوه‌های تازه استفاده کنید تا انرژی لازم را داشته باشید.',
  'انجام تمرینات کششی سبک و مدیتیشن می‌تواند در کاهش استرس و فشارهای این دوره موثر باشد.',
  'خواب کافی و منظم در این مرحله از چرخه، به بازسازی قوای بدن کمک شایانی می‌کند.',
  'گوش دادن به موسیقی آرام‌بخش و اختصاص زمان برای خود، روحیه شما را تقویت خواهد کرد.',
  'استفاده از دمنوش‌های ملایم و گرم می‌تواند به آرامش بدن در این روزها کمک کند.',
];

/** One of the built-in tips, at random. */
export const randomTip = (random: () => number = Math.random): string =>
  BUILT_IN_TIPS[Math.min(BUILT_IN_TIPS.length - 1, Math.floor(random() * BUILT_IN_TIPS.length))];

export type TipStep =
  | { kind: 'loading' }
  /** `store`: kept under the day's key, so the next opening asks nothing. */
  | { kind: 'show'; text: string; store: boolean };

/**
 * What the card does with one tip answer. An accepted reply is shown and kept (a reply without a tip gets a
 * built-in one); a reply that says "status" false, or a failure of any kind, is shown for this visit only.
 */
export function tipStep(state: PeriodAiState, random: () => number = Math.random): TipStep {
  switch (state.typeState) {
    case TypeState.loading:
      return { kind: 'loading' };
    case TypeState.next: {
      const tip = state.periodAi?.notification ?? null;
      const text = tip ?? randomTip(random);
      return { kind: 'show', text, store: state.periodAi?.status !== false };
    }
    default:
      return { kind: 'show', text: '', store: false };
  }
}

/** The tip as the card prints it: without line breaks, trimmed. */
export const tipText = (text: string): string => text.replace(/[\r\n]+/g, '').trim();

/** The start picker's range, both ends taken when it is built: 25 days (2,160,000 s) back to now. */
export const START_RANGE_MS = 2_160_000_000;
export const startRange = (now: Date): { first: Date; last: Date } => ({
  first: new Date(now.getTime() - START_RANGE_MS),
  last: now,
});

/** What "period/start" carries: the local date-time without a zone. */
export const startDateText = (date: Date): string => new JsonDateTime(date).toIso();
