// @vitest-environment node
import { flexibleBackground } from './wallet_header';

// The collapse spans 275 - 67 = 208 px. At 171 visible, half of it is done, so the top is -(0.5 *
// 208) / 4 = -26, still before the fade begins.
describe('the wallet header background for an expanded height of 275', () => {
  it.each([
    // visible height, top, height, opacity
    ['expanded', 275, 0, 275, 1],
    ['half collapsed', 171, -26, 275, 1],
    ['collapsed', 67, -52, 275, 0],
    ['stretched by a pull of 80', 355, 0, 355, 1],
    ['stretched by a pull of 160', 435, 0, 435, 1],
  ])('%s', (_l, visible, top, height, opacity) => {
    const b = flexibleBackground(275, visible);
    expect(b.top).toBeCloseTo(top);
    expect(b.height).toBe(height);
    expect(b.opacity).toBeCloseTo(opacity);
  });

  it('fades only over the last 56 px of the collapse', () => {
    expect(flexibleBackground(275, 67 + 56).opacity).toBeCloseTo(1);
    // With 95 px visible, 28 of the last 56 px remain, so the opacity is 28 / 56 = 0.5.
    expect(flexibleBackground(275, 67 + 28).opacity).toBeCloseTo(0.5);
  });
});
