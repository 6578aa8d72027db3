// Theme roles as the theme's CSS custom properties, so a theme switch recolours every kit element
// without a re-render.
export const themeRole = {
  primary: 'var(--app-primary)',
  /** The ink colour: text in the light theme, white in the dark one; views tint it at an alpha. */
  divider: 'var(--app-divider)',
  scaffold: 'var(--app-background)',
  hint: 'var(--app-hint)',
  onSurface: 'var(--app-on-surface)',
  secondary: 'var(--app-secondary)',
  primaryDark: 'var(--app-primary-dark)',
  /** The colour scheme's error colour (the SuperTheme one is `superError`). */
  schemeError: 'var(--app-error)',
  error: 'var(--super-error)',
  warning: 'var(--super-warning)',
  info: 'var(--super-info)',
  success: 'var(--super-success)',
} as const;

// Variables the theme also publishes as an "r, g, b" triplet.
const withTriplet = /^var\((--(?:app-(?:primary|divider|background|text)|super-[a-z]+))\)$/;

/** `color` at `alpha` of 255. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.max(0, Math.min(255, alpha)) / 255;
  const m = withTriplet.exec(color);
  if (m) return `rgba(var(${m[1]}-rgb), ${+a.toFixed(4)})`;
  return `color-mix(in srgb, ${color} ${+(a * 100).toFixed(2)}%, transparent)`;
}
