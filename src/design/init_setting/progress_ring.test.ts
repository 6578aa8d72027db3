// @vitest-environment node
import { RingTween, emphasizedEaseInOut, ringGradientStops } from './progress_ring';

describe('progress ring', () => {
  it.each([
    [0, 0],
    [0.166666, 0.4], // the join of the two cubics
    [1, 1],
  ])('the emphasized curve at %d is %d', (t, y) => {
    // Three digits allow a difference of 0.0005.
    expect(emphasizedEaseInOut(t)).toBeCloseTo(y, 3);
  });

  it('the emphasized curve never goes back', () => {
    const ys = Array.from({ length: 101 }, (_, i) => emphasizedEaseInOut(i / 100));
    // The 1e-9 leaves room for rounding between neighbouring samples.
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1] - 1e-9)).toBe(true);
    expect(emphasizedEaseInOut(0.5)).toBeGreaterThan(0.9); // fast start, long settle
  });

  it('sweeps the stage colour with a red-dimmed turn at 0.75', () => {
    // At 0.75 only red is scaled: 224 × 0.6 = 134.4, rounded to 134.
    expect(ringGradientStops(0xffe040fb)).toEqual([
      [0, 'rgba(224, 64, 251, 1)'],
      [0.35, 'rgba(224, 64, 251, 0.85)'],
      [0.75, 'rgba(134, 64, 251, 1)'],
      [1, 'rgba(224, 64, 251, 0.85)'],
    ]);
  });

  it('moves from where it is to each new progress over 1100 ms', () => {
    const tween = new RingTween();
    tween.target(0.5, 0);
    expect(tween.value(0)).toBe(0);
    expect(tween.value(1100)).toBe(0.5);
    tween.target(1, 550); // a new target mid-way starts from the value shown then
    // Half of the 1100 ms has passed, where the curve is already above 0.9, so the value is over
    // 0.45 but short of 0.5.
    const midway = tween.value(550);
    expect(midway).toBeGreaterThan(0.4);
    expect(midway).toBeLessThan(0.5);
    // The second move started at 550, so it ends at 550 + 1100.
    expect(tween.value(1650)).toBe(1);
  });
});
