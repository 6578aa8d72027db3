// What the step card shows for a state: the ring's glyph and its colour, and the percent texts.
import { themeRole, withAlpha } from '../../component/theme_roles';

/** The icon-font code point of the ring's glyph; the home icons map them onto the bundled set. */
export type Glyph = 'e43e' | 'e43c' | 'e436' | 'e666' | 'e2a8';

export interface ProgressIconRule {
  readonly threshold: number;
  readonly icon: Glyph;
}

export const PROGRESS_ICON_RULES: readonly ProgressIconRule[] = [
  { threshold: 0.2, icon: 'e43e' },
  { threshold: 0.3, icon: 'e43c' },
  { threshold: 0.5, icon: 'e43e' },
  { threshold: 0.7, icon: 'e436' },
  { threshold: 0.9, icon: 'e666' },
];

/** Walking shows the filled walker; otherwise the first rule reaching the ratio, else (above 0.9, NaN) the last. */
export function getProgressIcon(walking: boolean, ratio: number): Glyph {
  if (walking) return 'e2a8';
  const rule = PROGRESS_ICON_RULES.find((r) => r.threshold >= ratio) ?? PROGRESS_ICON_RULES.at(-1)!;
  return rule.icon;
}

/** The ring glyph's colour: the error colour while walking, else the dark primary at alpha 100. */
export function getProgressIconColor(walking: boolean): string {
  return walking ? themeRole.error : withAlpha(themeRole.primaryDark, 100);
}

/** The whole part of ratio × 100, cut toward zero (0.29 × 100 is 28.999…, so 28). */
export function percentOf(ratio: number): number {
  const p = Math.trunc(ratio * 100);
  return Number.isFinite(p) ? p : 0;
}

/** A bar's fraction: 0..1, and 0 for no number. */
export function clampFraction(f: number): number {
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}
