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
  /** The status and primary hues for text on the scaffold (the ones above are for icons). */
  warningInk: 'var(--app-warning-ink)',
  infoInk: 'var(--app-info-ink)',
  errorInk: 'var(--app-error-ink)',
  successInk: 'var(--app-success-ink)',
  primaryInk: 'var(--app-primary-ink)',
  /** Fills that carry text, with the colour of that text. */
  warningFill: 'var(--app-warning-fill)',
  onWarningFill: 'var(--app-on-warning-fill)',
  infoFill: 'var(--app-info-fill)',
  onInfoFill: 'var(--app-on-info-fill)',
  errorFill: 'var(--app-error-fill)',
  onErrorFill: 'var(--app-on-error-fill)',
  successFill: 'var(--app-success-fill)',
  onSuccessFill: 'var(--app-on-success-fill)',
  blueGreyText: 'var(--app-text-blue-grey)',
  greyText: 'var(--app-text-grey)',
  lightGreyText: 'var(--app-text-light-grey)',
  switchTrackOn: 'var(--app-switch-track-on)',
  switchTrackOff: 'var(--app-switch-track-off)',
  switchKnobOn: 'var(--app-switch-knob-on)',
  switchKnobOff: 'var(--app-switch-knob-off)',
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
