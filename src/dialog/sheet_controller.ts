// A dragged sheet's height as a fraction of the room it may take, moved by drags and by timed animations.
import { frameTicker, type TickerProvider } from '../utils/animation_controller';
import { cubicBezier, type Curve } from '../utils/cubic_bezier';

export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

export class SheetController {
  private _size: number;
  private _stop: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    initial: number,
    private readonly _max: number,
    private readonly _ticker: TickerProvider = frameTicker,
  ) {
    this._size = initial;
  }

  get size(): number {
    return this._size;
  }

  get isAnimating(): boolean {
    return this._stop !== null;
  }

  subscribe(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  /** Puts the sheet at `size` at once (a drag); a running animation stops. */
  jumpTo(size: number): void {
    this.stop();
    this._set(size);
  }

  /** Moves the sheet to `size` over `ms` along `curve`; resolves when it arrives (or is stopped). */
  animateTo(size: number, ms: number, curve: Curve): Promise<void> {
    this.stop();
    const from = this._size;
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this._stop = null;
        resolve();
      };
      const cancel = this._ticker((elapsed) => {
        const t = ms > 0 ? Math.min(1, elapsed / ms) : 1;
        this._set(from + (size - from) * curve(t));
        if (t >= 1) {
          cancel();
          finish();
        }
      });
      this._stop = () => {
        cancel();
        finish();
      };
    });
  }

  stop(): void {
    this._stop?.();
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _set(size: number): void {
    // Below the smallest size the sheet is on its way out: only the largest size bounds it.
    const s = Math.max(0, Math.min(this._max, size));
    if (s === this._size) return;
    this._size = s;
    for (const fn of [...this._listeners]) fn();
  }
}
