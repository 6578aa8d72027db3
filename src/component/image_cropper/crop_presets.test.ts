// @vitest-environment node
import { CROP_PRESETS, frameToPixels, initialFrame } from './crop_presets';

describe('cropper presets', () => {
  it('come in display order with their ratios, "Free" first and without one', () => {
    expect(CROP_PRESETS.map((p) => [p.label, p.ratio])).toEqual([
      ['Free', null],
      ['1:1', 1.0],
      ['3:2', 1.5],
      ['2:3', 2 / 3],
      ['4:3', 4 / 3],
      ['3:4', 0.75],
      ['5:4', 1.25],
      ['4:5', 0.8],
      ['16:9', 16 / 9],
      ['9:16', 0.5625],
    ]);
  });

  it.each(CROP_PRESETS.filter((p) => p.ratio !== null).map((p) => [p.label, p.ratio!]))(
    'the first %s frame on a 1333 x 1000 picture has its ratio and fits inside',
    (_l, ratio) => {
      const f = initialFrame(ratio, 1333, 1000);
      const px = frameToPixels(f, 1333, 1000);
      // Whole pixels bend the ratio slightly, so one decimal is enough: 9:16 gives 506 x 900,
      // about 0.5622 instead of 0.5625.
      expect(px.width / px.height).toBeCloseTo(ratio, 1);
      expect(px.x + px.width).toBeLessThanOrEqual(1333);
      expect(px.y + px.height).toBeLessThanOrEqual(1000);
      // One side reaches the 90 % limit and the other follows the ratio. At 3:2 the width is 90
      // and the height about 80; at 1:1 the height is 90 and the width about 67.5.
      expect(Math.max(f.width, f.height)).toBeCloseTo(90);
    },
  );

  it('a free frame starts at 90 % of each side; a frame in percent becomes whole pixels inside the picture', () => {
    expect(initialFrame(null, 1000, 600)).toEqual({ x: 5, y: 5, width: 90, height: 90 });
    // 60 % from the middle would overrun, so the size is cut to what is left: 600 to 500 wide, 360
    // to 300 high.
    expect(frameToPixels({ x: 50, y: 50, width: 60, height: 60 }, 1000, 600)).toEqual({
      x: 500,
      y: 300,
      width: 500,
      height: 300,
    });
  });
});
