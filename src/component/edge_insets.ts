/*
 * Builds four-sided insets as plain objects and turns them into inline padding styles. The
 * interface and the constant share one name, which TypeScript allows because types and values are
 * looked up separately, so a single import serves both.
 */
import type { CSSProperties } from 'react';

/** Physical insets of a box (left and right do not follow the text direction). */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    bottom: vertical,
    left: horizontal,
    right: horizontal,
  }),
  // Sides left out become 0, so `{ top: 4 }` gives 4, 0, 0, 0.
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
};

export function insetsToPadding(i: EdgeInsets): CSSProperties {
  return { paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom, paddingLeft: i.left };
}
