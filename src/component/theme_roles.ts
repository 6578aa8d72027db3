// Theme roles as CSS custom properties, so a theme switch recolours every kit element without a re-render.
// The fallbacks are the light theme's values.
export const themeRole = {
  primary: 'var(--app-primary-color, #1f74ff)',
  divider: 'var(--app-divider-color, #242145)',
  scaffold: 'var(--app-scaffold-background, #ffffff)',
  hint: 'var(--app-hint-color, #e8e8e8)',
  onSurface: 'var(--app-on-surface-color, #242145)',
  secondary: 'var(--app-secondary-color, #5b3cc4)',
  primaryDark: 'var(--app-primary-dark-color, #242145)',
  error: 'var(--app-error-color, #f2135d)',
  warning: 'var(--app-warning-color, #ff8200)',
  info: 'var(--app-info-color, #1f74ff)',
  success: 'var(--app-success-color, #17c964)',
} as const;

/** `color` at `alpha` of 255. */
export function withAlpha(color: string, alpha: number): string {
  const pct = Math.max(0, Math.min(255, alpha)) / 255 * 100;
  return `color-mix(in srgb, ${color} ${+pct.toFixed(2)}%, transparent)`;
}

/** The base text style: 14 pt, weight 300, in the app font. Views copy it with changes. */
export const baseTextStyle = {
  fontFamily: "var(--app-font-family, 'IRANSansMobileFaNum', Vazirmatn, sans-serif)",
  fontSize: 14,
  fontWeight: 300,
  letterSpacing: 0,
  wordSpacing: 0,
} as const;
