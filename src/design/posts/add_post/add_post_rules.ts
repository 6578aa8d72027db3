// The new-post editor's rules as plain functions: the photo order, removing a photo, the watermark's texts.
import { toJalaali } from 'jalaali-js';
import { toIranTime } from '../../../utils/iran_time';

/**
 * A drop of the photo at `from` onto the list position `to` (counted before the photo leaves, so it may be the
 * length): when `from` is below `to`, `to` is lowered by one; the photo is removed at `from` and inserted at `to`.
 */
export function movePhoto<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length) return out;
  const at = Math.max(0, Math.min(from < to ? to - 1 : to, out.length - 1));
  const [moved] = out.splice(from, 1);
  out.splice(at, 0, moved);
  return out;
}

/** The sortable list reports the item dropped on; the drop rule counts positions before the photo leaves. */
export const dropPosition = (from: number, overIndex: number) => (overIndex > from ? overIndex + 1 : overIndex);

/** The photos after the remove button of page `page`, and the selection that follows. */
export function removePhoto<T>(list: readonly T[], selected: number, page: number): { list: T[]; selected: number } {
  let next = selected;
  if (next + 1 >= list.length && next > 0) next--;
  const out = list.filter((_, i) => i !== page);
  return { list: out, selected: Math.min(next, Math.max(0, out.length - 1)) };
}

/** The brand text's fonts, in the order the font list offers them. */
export const WATERMARK_FONTS = [
  'Fustat',
  'IRANSansMobileFaNum',
  'IRANSansMonoSpacedNum',
  'Titer',
  'Giphurs',
  'Kospix',
  'Minavora',
  'SplineSansMono',
  'ChristmasFrost',
  'CRONDE',
  'Ghrathe',
  'Minecraft',
  'SunlightDreams',
  'VanillaWhale',
  'VerminVibes',
] as const;

export type WatermarkFont = (typeof WATERMARK_FONTS)[number];

/** A family as the browser finds it: the two IRANSans names are the bundled Vazirmatn. */
export function fontStack(font: string): string {
  if (font === 'IRANSansMobileFaNum' || font === 'IRANSansMonoSpacedNum') return `'Vazirmatn', sans-serif`;
  return `'${font}', 'Vazirmatn', sans-serif`;
}

export const BRAND_TEXT = 'GAMINO';

/** "Steps: " and the day's count in plain digits; 0 until a count has arrived. */
export const stepsText = (count: number | null | undefined) =>
  `Steps: ${Number.isFinite(count) ? Math.max(0, Math.trunc(count as number)) : 0}`;

/** Today's Jalali date without leading zeros ("1403/7/8"), on the clock of the step day. */
export function watermarkDate(now: Date): string {
  const t = toIranTime(now);
  const j = toJalaali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  return `${j.jy}/${j.jm}/${j.jd}`;
}

/** The description's limit. */
export const DESCRIPTION_MAX = 400;
