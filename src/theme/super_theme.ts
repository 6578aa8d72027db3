import { lerpColor, type Color } from './colors';

export interface SuperThemeColors {
  warningColor: Color;
  infoColor: Color;
  errorColor: Color;
  darkColor: Color;
  successColor: Color;
  greenColor: Color;
  orangeColor: Color;
  purpleColor: Color;
}

/** The app's extra colours, in slot order. */
export const superThemeSlots = [
  'warningColor',
  'infoColor',
  'errorColor',
  'darkColor',
  'successColor',
  'greenColor',
  'orangeColor',
  'purpleColor',
] as const satisfies readonly (keyof SuperThemeColors)[];

/** Status and accent colours the toolkit's theme has no role for. */
export class SuperTheme implements SuperThemeColors {
  readonly warningColor: Color;
  readonly infoColor: Color;
  readonly errorColor: Color;
  readonly darkColor: Color;
  readonly successColor: Color;
  readonly greenColor: Color;
  readonly orangeColor: Color;
  readonly purpleColor: Color;

  constructor(c: SuperThemeColors) {
    this.warningColor = c.warningColor;
    this.infoColor = c.infoColor;
    this.errorColor = c.errorColor;
    this.darkColor = c.darkColor;
    this.successColor = c.successColor;
    this.greenColor = c.greenColor;
    this.orangeColor = c.orangeColor;
    this.purpleColor = c.purpleColor;
  }

  copyWith(c: Partial<SuperThemeColors>): SuperTheme {
    return new SuperTheme({ ...this, ...c });
  }

  /** Used while the theme animates; anything but a SuperTheme leaves this one as it is. */
  lerp(other: unknown, t: number): SuperTheme {
    if (!(other instanceof SuperTheme)) return this;
    const out = {} as SuperThemeColors;
    for (const k of superThemeSlots) out[k] = lerpColor(this[k], other[k], t);
    return new SuperTheme(out);
  }
}
