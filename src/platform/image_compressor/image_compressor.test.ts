// @vitest-environment node
import { compressedSize } from './image_compressor';

describe('compressedSize with bounds 1000 x 1000', () => {
  // For the 3000 x 1200 strip the ratios to the bounds are 3 and 1.2; dividing by the smaller
  // gives 2500 x 1000. For 1000 x 500 the smaller is 0.5, which is raised to 1.
  it.each([
    ['a 4000 x 3000 photo', 4000, 3000, 1333, 1000],
    ['a 3000 x 4000 photo', 3000, 4000, 1000, 1333],
    ['a 3000 x 1200 strip', 3000, 1200, 2500, 1000],
    ['an exact 1000 x 1000', 1000, 1000, 1000, 1000],
    ['1000 x 500 (shorter side below the bound: never enlarged)', 1000, 500, 1000, 500],
    ['800 x 1600', 800, 1600, 800, 1600],
    ['a tiny 10 x 10', 10, 10, 10, 10],
  ])('%s is written at %s x %s', (_l, w, h, ew, eh) => {
    expect(compressedSize(w, h, 1000, 1000)).toEqual({ width: ew, height: eh });
  });

  it('a sample size keeps every n-th pixel first', () => {
    // Sampling gives 1000 x 750; the smaller ratio, 0.75, is then raised to 1.
    expect(compressedSize(4000, 3000, 1000, 1000, 4)).toEqual({ width: 1000, height: 750 });
  });
});
