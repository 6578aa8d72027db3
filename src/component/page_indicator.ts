/** Dot size and spacing of the page indicator, px. */
export const DOT = 11;
export const DOT_SPACING = 8;

/**
 * Where the worm is at page position `page` (fractional while swiping): its start from the first
 * dot and its length. The first half of a step stretches the head to the next dot, the second half
 * pulls the tail after it.
 */
export function wormSpan(page: number, count: number): { start: number; length: number } {
  const step = DOT + DOT_SPACING;
  if (count <= 1) return { start: 0, length: DOT };
  const p = Math.min(Math.max(page, 0), count - 1);
  const i = Math.floor(p);
  const f = p - i;
  const tail = f < 0.5 ? i : i + (f - 0.5) * 2;
  const head = f < 0.5 ? i + f * 2 : Math.min(i + 1, count - 1);
  return { start: tail * step, length: (head - tail) * step + DOT };
}
