import { IranTimeExtension } from '../../utils/extensions';

/** An hour record as the charts read it. */
export interface HourRecord {
  readonly startTime: Date | null | undefined;
  readonly stepsCount: number | null | undefined;
}

/** Width of one hour on the today chart, and its whole width. */
export const HOUR_SLOT = 20;
export const HOUR_CHART_WIDTH = 780;

/** Steps per Tehran wall-clock hour; records without a time or a count are left out. */
export function hourlySums(records: readonly HourRecord[]): number[] {
  const hourly = new Array<number>(24).fill(0);
  for (const r of records) {
    if (r.startTime == null || r.stepsCount == null) continue;
    hourly[IranTimeExtension.toIranWallTime(r.startTime).getHours()] += r.stepsCount;
  }
  return hourly;
}

/**
 * How far the chart scrolls from its right end to bring the device's hour into view. Hour 0 is drawn at
 * the left and the scroll view starts at its right end, so 23:00 needs no scroll.
 */
export function hourJumpOffset(deviceHour: number): number {
  return (23 - deviceHour) * HOUR_SLOT;
}

/** The tooltip of hour h with t steps shown. */
export function hourTooltip(h: number, t: number): string {
  return `بازه زمانی ساعت ${h}:00 تا  ${h}:59 تعداد قدم‌ها: ${Math.trunc(t)}`;
}

/**
 * Scrolls a right-to-left scroll view `fromRight` px away from its right end. Chromium counts a
 * right-to-left `scrollLeft` from 0 at the right end to negative values leftwards; the browser keeps it
 * inside the range, and a view not laid out yet does not move.
 */
export function scrollFromRight(el: HTMLElement, fromRight: number): void {
  el.scrollLeft = -fromRight;
}
