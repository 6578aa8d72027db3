import { cubicBezier } from '../../utils/cubic_bezier';

const [mx, my] = [0.166666, 0.4];
const sx = 1 - mx;
const sy = 1 - my;
const firstHalf = cubicBezier(0.05 / mx, 0, 0.133333 / mx, 0.06 / my);
const secondHalf = cubicBezier((0.208333 - mx) / sx, (0.82 - my) / sy, (0.25 - mx) / sx, (1 - my) / sy);

/** Material's emphasized ease-in-out: two cubics joined at (0.166666, 0.4). */
export function emphasizedEaseInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < mx) return firstHalf(t / mx) * my;
  return secondHalf((t - mx) / sx) * sy + my;
}

const rgba = (argb: number, alpha: number, redScale = 1) =>
  `rgba(${Math.round(((argb >> 16) & 0xff) * redScale)}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

/** The ring's sweep colours: the stage colour, 85 %, a red-dimmed turn, 85 %, around the full circle. */
export function ringGradientStops(color: number): [number, string][] {
  return [
    [0, rgba(color, 1)],
    [0.35, rgba(color, 0.85)],
    [0.75, rgba(color, 1, 0.6)],
    [1, rgba(color, 0.85)],
  ];
}

export const RING_SIZE = 200;
export const RING_STROKE = 9;
export const RING_TWEEN_MS = 1100;

/**
 * Track and value arc (from the top, clockwise, round caps), both painted through the sweep
 * gradient: the track at the 7 % it has in white, the value in full. The gradient turns by 1.5π × pulse.
 */
export function paintProgressRing(ctx: CanvasRenderingContext2D, value: number, color: number, pulse: number): void {
  const c = RING_SIZE / 2;
  const r = (RING_SIZE - RING_STROKE) / 2;
  ctx.clearRect(0, 0, RING_SIZE, RING_SIZE);
  const sweep = ctx.createConicGradient(1.5 * Math.PI * pulse, c, c);
  for (const [stop, css] of ringGradientStops(color)) sweep.addColorStop(stop, css);
  ctx.save();
  ctx.strokeStyle = sweep;
  ctx.lineWidth = RING_STROKE;
  ctx.globalAlpha = 0.07;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, 2 * Math.PI);
  ctx.stroke();
  const v = Math.max(0, Math.min(1, value));
  if (v > 0) {
    ctx.globalAlpha = 1;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(c, c, r, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * v);
    ctx.stroke();
  }
  ctx.restore();
}

/** Moves a shown value towards each new target over RING_TWEEN_MS, from wherever it is. */
export class RingTween {
  private _from = 0;
  private _to = 0;
  private _start = 0;

  constructor(private readonly _durationMs = RING_TWEEN_MS) {}

  value(now: number): number {
    const k = Math.min(1, Math.max(0, (now - this._start) / this._durationMs));
    return this._from + (this._to - this._from) * emphasizedEaseInOut(k);
  }

  target(to: number, now: number): void {
    if (to === this._to) return;
    this._from = this.value(now);
    this._to = to;
    this._start = now;
  }
}
