import { cubicBezier, EASE, FAST_OUT_SLOW_IN, type Curve } from './carousel';

/** The curve's y at `t`, read off a dense sampling of the parametric curve (no solver). */
function sampled([x1, y1, x2, y2]: Curve, t: number): number {
  const n = 200_000;
  const b = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let prev = { x: 0, y: 0 };
  for (let i = 1; i <= n; i++) {
    const s = i / n;
    const p = { x: b(x1, x2, s), y: b(y1, y2, s) };
    if (p.x >= t) return prev.y + ((p.y - prev.y) * (t - prev.x)) / (p.x - prev.x || 1);
    prev = p;
  }
  return 1;
}

describe('a move eased like CSS', () => {
  it.each<[string, Curve]>([
    ['fast-out-slow-in', FAST_OUT_SLOW_IN],
    ['ease', EASE],
    // Flat in time at both ends, steep in the middle.
    ['a steep curve', [0, 0.9, 1, 0.1]],
    ['linear', [0, 0, 1, 1]],
  ])('%s matches the curve at every tenth of its time', (_name, curve) => {
    const eased = cubicBezier(...curve);
    for (let k = 0; k <= 10; k++) expect(eased(k / 10)).toBeCloseTo(sampled(curve, k / 10), 3);
  });

  it('starts and ends on the way, also past its time', () => {
    expect([-0.2, 0, 1, 1.5].map(cubicBezier(...FAST_OUT_SLOW_IN))).toEqual([0, 0, 1, 1]);
  });
});
