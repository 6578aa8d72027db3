// ARGB colour maths, shared by the theme and the helpers.
import { roundHalfAway } from './number_text';

/** A 32-bit ARGB colour (0xAARRGGBB), as the theme tables give them. */
export type Color = number;

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function withAlpha(c: Color, alpha: number): Color {
  return fromArgb(alpha, redOf(c), greenOf(c), blueOf(c));
}

/** Channel-wise linear interpolation; t outside 0..1 extrapolates and is clamped per channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return fromArgb(
    ch(alphaOf(a), alphaOf(b)),
    ch(redOf(a), redOf(b)),
    ch(greenOf(a), greenOf(b)),
    ch(blueOf(a), blueOf(b)),
  );
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorToCss(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** "r, g, b" for CSS `rgba(var(--x-rgb), 0.5)`. */
export function colorRgbTriplet(c: Color): string {
  return `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
}

export const ColorOpacityExtension = {
  /** Alpha 0..255 for an opacity 0.0..1.0. */
  opacityToAlpha(opacity: number): number {
    if (!(opacity >= 0 && opacity <= 1)) throw new RangeError('Opacity must be between 0.0 and 1.0');
    return roundHalfAway(opacity * 255);
  },
  withCustomOpacity(colour: Color, opacity: number): Color {
    return withAlpha(colour, ColorOpacityExtension.opacityToAlpha(opacity));
  },
};

/** Perceived luma below 150 counts as dark (decides light or dark system-bar icons). */
export function isColorDark(colour: Color): boolean {
  return 0.299 * redOf(colour) + 0.587 * greenOf(colour) + 0.114 * blueOf(colour) < 150;
}
