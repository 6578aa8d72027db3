// @vitest-environment node
import { BUBBLE_SEED, BubblePainter, bubbleLayout, MultiWavePainter, SeededRandom } from './wallet_painters';

const W = 412;
const H = 275;

describe('bubbles', () => {
  it('two fresh builds at the same offset draw the same nine bubbles, within their sizes', () => {
    // A generator advances with each draw, so each layout needs its own; sharing one would give
    // the second layout different numbers.
    const a = bubbleLayout(W, H, 0, new SeededRandom(BUBBLE_SEED));
    const b = bubbleLayout(W, H, 0, new SeededRandom(BUBBLE_SEED));
    expect(a).toHaveLength(9);
    expect(a).toEqual(b);
    for (const x of a) {
      expect(x.radius).toBeGreaterThanOrEqual(8);
      expect(x.radius).toBeLessThan(24);
      expect(x.opacity).toBeGreaterThanOrEqual(0.04);
      expect(x.opacity).toBeLessThan(0.1);
      expect(x.y).toBeGreaterThanOrEqual(0);
      // Positions wrap within the card height plus 200, here 475, so a bubble may wait out of
      // sight below the card.
      expect(x.y).toBeLessThan(H + 200);
    }
  });

  // A bubble rises by the offset times 0.05 + 0.12 * r4, with r4 in [0, 1): 100 px gives 5 up to
  // 17, and -80 px gives -4 down to -13.6.
  it.each([
    [100, 5, 17],
    [-80, -13.6, -4],
  ])('after scrolling by %s px each bubble has risen by %s to %s px', (offset, low, high) => {
    const rest = bubbleLayout(W, H, 0, new SeededRandom(BUBBLE_SEED));
    const moved = bubbleLayout(W, H, offset, new SeededRandom(BUBBLE_SEED));
    const span = H + 200;
    moved.forEach((b, i) => {
      // A bubble that rose past the top comes back from below the card.
      const rise = (((rest[i].y - b.y) % span) + span) % span;
      // Takes the shorter way round the wrap: a rise of 470 in a span of 475 is really a sink of
      // 5.
      const signed = rise > span / 2 ? rise - span : rise;
      expect(signed).toBeGreaterThanOrEqual(low - 1e-9);
      expect(signed).toBeLessThan(high);
    });
  });

  it('the painters repaint only for another offset', () => {
    const r = () => new SeededRandom(BUBBLE_SEED);
    // Colour is left out of the comparison because CustomPaint compares its own colorKey before
    // asking the painter.
    expect(new BubblePainter(10, r(), '#fff').shouldRepaint(new BubblePainter(10, r(), '#000'))).toBe(false);
    expect(new BubblePainter(11, r(), '#fff').shouldRepaint(new BubblePainter(10, r(), '#fff'))).toBe(true);
    expect(new MultiWavePainter(0, '#fff').shouldRepaint(new MultiWavePainter(0, '#fff'))).toBe(false);
    expect(new MultiWavePainter(1, '#fff').shouldRepaint(new MultiWavePainter(0, '#fff'))).toBe(true);
  });
});
