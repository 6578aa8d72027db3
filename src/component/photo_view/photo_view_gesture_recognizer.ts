import { Offset } from './offset';
import { VelocityTracker, type ScaleGestureHandlers } from './scale_gesture';

export interface PointerInput {
  pointerId: number;
  /** Page coordinates. */
  position: Offset;
  timeStamp: number;
}

/** A lone pointer must move this far (px) before it pans; less is still a tap. */
export const PAN_SLOP = 3;

/**
 * The viewer's scale gesture over raw pointers: the focal point is the pointers' centre and the scale
 * their spread against its value at the start. A pointer coming or going ends the running gesture; the
 * pointers then down start a new one (at once when one came, at their next move when one went), so a
 * pan that turns into a pinch reports two gestures. The start is measured from where the gesture was
 * recognised, not from the first touch.
 */
export class PhotoViewGestureRecognizer {
  private readonly _pointers = new Map<number, Offset>();
  private _downAt: Offset | null = null;
  private _active = false;
  /** Pointers are left from a gesture that ended: the next move starts the next one. */
  private _resume = false;
  private _startSpan = 0;
  private readonly _tracker = new VelocityTracker();

  constructor(private readonly _handlers: ScaleGestureHandlers) {}

  get pointerCount(): number {
    return this._pointers.size;
  }

  /** A scale gesture is running. */
  get active(): boolean {
    return this._active;
  }

  has(pointerId: number): boolean {
    return this._pointers.has(pointerId);
  }

  addPointer(e: PointerInput): void {
    if (this._pointers.has(e.pointerId)) return;
    // The new pointer takes no part in the speed of the gesture it ends.
    if (this._active) this._end(e.timeStamp, true);
    this._pointers.set(e.pointerId, e.position);
    this._resume = false;
    if (this._pointers.size >= 2) this._start(e.timeStamp);
    else this._downAt = e.position;
  }

  /** False when the pointer is not one of this gesture's. */
  movePointer(e: PointerInput): boolean {
    if (!this._pointers.has(e.pointerId)) return false;
    this._pointers.set(e.pointerId, e.position);
    if (!this._active) {
      const from = this._downAt;
      if (this._resume || (from && Offset.length(Offset.sub(e.position, from)) > PAN_SLOP)) this._start(e.timeStamp);
      return true;
    }
    this._report(e.timeStamp);
    return true;
  }

  private _report(t: number): void {
    const focal = this._focal();
    this._tracker.add(t, focal);
    const scale = this._startSpan > 0 ? this._span(focal) / this._startSpan : 1;
    this._handlers.onScaleUpdate({ focalPoint: focal, scale });
  }

  /** A pointer lifted (or taken away by the browser when `cancelled`). */
  removePointer(e: PointerInput, cancelled = false): void {
    if (!this._pointers.has(e.pointerId)) return;
    const wasActive = this._active;
    if (wasActive) this._end(e.timeStamp, cancelled);
    this._pointers.delete(e.pointerId);
    this._downAt = null;
    this._resume = wasActive && this._pointers.size > 0;
  }

  private _focal(): Offset {
    let x = 0;
    let y = 0;
    for (const p of this._pointers.values()) {
      x += p.dx;
      y += p.dy;
    }
    const n = this._pointers.size;
    return Offset.of(x / n, y / n);
  }

  /** Twice the pointers' mean distance from their centre: the distance between two fingers. */
  private _span(focal: Offset): number {
    if (this._pointers.size < 2) return 0;
    let sum = 0;
    for (const p of this._pointers.values()) sum += Offset.length(Offset.sub(p, focal));
    return (2 * sum) / this._pointers.size;
  }

  private _start(t: number): void {
    const focal = this._focal();
    this._active = true;
    this._resume = false;
    this._startSpan = this._span(focal);
    this._tracker.clear();
    this._tracker.add(t, focal);
    this._handlers.onScaleStart({ focalPoint: focal, pointerCount: this._pointers.size });
  }

  private _end(t: number, still: boolean): void {
    this._active = false;
    const velocity = still ? Offset.zero : this._tracker.velocity(t);
    this._tracker.clear();
    this._handlers.onScaleEnd({ velocity });
  }
}
