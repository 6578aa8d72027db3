// @vitest-environment node
import { ColorOpacityExtension, colorToCss, isColorDark, lerpColor } from './colors';

describe('ColorOpacityExtension', () => {
  it.each([
    [0, 0],
    [0.5, 128], // 127.5 rounds away from zero
    [0.7, 179],
    [1, 255],
  ])('opacityToAlpha(%s) is %s', (opacity, alpha) => {
    expect(ColorOpacityExtension.opacityToAlpha(opacity)).toBe(alpha);
  });

  // NaN needs its own case: it compares false with both bounds, so a plain "below 0 or above 1"
  // test would let it through.
  it.each([1.01, -0.1, Number.NaN, Number.POSITIVE_INFINITY])('rejects opacity %s', (opacity) => {
    expect(() => ColorOpacityExtension.opacityToAlpha(opacity)).toThrow(
      new RangeError('Opacity must be between 0.0 and 1.0'),
    );
  });

  it('replaces only the alpha of a colour', () => {
    // 0.5 becomes alpha 128, which is 0x80. The next case starts from alpha 0x10 and must end at
    // 0xff, so the old alpha is overwritten, not multiplied.
    expect(ColorOpacityExtension.withCustomOpacity(0xff242145, 0.5)).toBe(0x80242145);
    expect(ColorOpacityExtension.withCustomOpacity(0x10ffffff, 1)).toBe(0xffffffff);
  });
});

describe('isColorDark', () => {
  it.each([
    [0xff1f74ff, true], // luma about 106
    [0xff000000, true],
    [0xfff44336, true],
    [0xffffffff, false],
    [0xfff9f9f9, false],
  ])('%s -> %s', (c, dark) => {
    expect(isColorDark(c)).toBe(dark);
  });
});

describe('colour values', () => {
  // An opaque colour gives the short hex form; otherwise alpha is a fraction to three decimals,
  // 0x42 being 66 / 255 = 0.259.
  it.each([
    [0xff1f74ff, '#1f74ff'],
    [0x42000000, 'rgba(0, 0, 0, 0.259)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('colorToCss(%s) is %s', (c, css) => {
    expect(colorToCss(c)).toBe(css);
  });

  it('interpolates each channel apart and stays unsigned', () => {
    // Alpha falls while the other channels rise, and all meet at 127.5, rounded to 0x80. The
    // result has its top bit set, so a signed 32-bit value would be negative here.
    expect(lerpColor(0xff000000, 0x00ffffff, 0.5)).toBe(0x80808080);
    expect(lerpColor(0xff102030, 0xff000000, 0)).toBe(0xff102030);
    expect(lerpColor(0xff102030, 0xfffffff0, 1)).toBe(0xfffffff0);
  });
});
