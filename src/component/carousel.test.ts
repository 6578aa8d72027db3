import { cubicBezier, EASE, FAST_OUT_SLOW_IN } from './carousel';

/** The curve's y at `t`, read off a dense sampling of the parametric curve (no solver). */
function sampled(x1: number, y1: number, x2: number, y2: number, t: number): number {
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
  it.each<[string, [number, number, number, number], (t: number) => number]>([
    ['fast-out-slow-in', [0.4, 0, 0.2, 1], FAST_OUT_SLOW_IN],
    ['ease', [0.25, 0.1, 0.25, 1], EASE],
    // Flat in time at both ends, steep in the middle.
    ['a steep curve', [0, 0.9, 1, 0.1], cubicBezier(0, 0.9, 1, 0.1)],
    ['linear', [0, 0, 1, 1], cubicBezier(0, 0, 1, 1)],
  ])('%s matches the curve at every tenth of its time', (_name, [x1, y1, x2, y2], curve) => {
    for (let k = 0; k <= 10; k++) expect(curve(k / 10)).toBeCloseTo(sampled(x1, y1, x2, y2, k / 10), 3);
  });

  it('starts and ends on the way, also past its time', () => {
    expect([FAST_OUT_SLOW_IN(-0.2), FAST_OUT_SLOW_IN(0), FAST_OUT_SLOW_IN(1), FAST_OUT_SLOW_IN(1.5)]).toEqual([
      0, 0, 1, 1,
    ]);
  });
});
