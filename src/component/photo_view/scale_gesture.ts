import { Offset } from './offset';
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './photo_view_core_state';

export interface ScaleGestureHandlers {
  onScaleStart(details: ScaleStartDetails): void;
  onScaleUpdate(details: ScaleUpdateDetails): void;
  onScaleEnd(details: ScaleEndDetails): void;
}

// Only the last stretch of movement counts for the release speed; a pointer held still has none.
const VELOCITY_WINDOW_MS = 100;
const STILL_AFTER_MS = 40;

/** The focal point's speed at release, in px/s. */
export class VelocityTracker {
  private _samples: { t: number; p: Offset }[] = [];

  add(t: number, p: Offset): void {
    this._samples.push({ t, p });
    const cut = t - VELOCITY_WINDOW_MS;
    while (this._samples.length > 2 && this._samples[0].t < cut) this._samples.shift();
  }

  velocity(now: number): Offset {
    const s = this._samples;
    if (s.length < 2) return Offset.zero;
    const last = s[s.length - 1];
    if (now - last.t > STILL_AFTER_MS) return Offset.zero;
    const first = s.find((x) => x.t >= last.t - VELOCITY_WINDOW_MS) ?? s[0];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return Offset.zero;
    return Offset.scale(Offset.sub(last.p, first.p), 1 / dt);
  }

  clear(): void {
    this._samples = [];
  }
}

export interface DragInput {
  first: boolean;
  last: boolean;
  /** The pointer, in page coordinates. */
  xy: Offset;
  timeStamp: number;
}

export interface PinchInput {
  first: boolean;
  last: boolean;
  /** The point between the pointers. */
  origin: Offset;
  /** The pinch's running scale (any base: only its ratio to the first value counts). */
  scale: number;
  timeStamp: number;
}

/**
 * One scale gesture out of the separate one-pointer drag and two-pointer pinch: a change in the number
 * of pointers ends the running gesture and starts a new one, so a pan that turns into a pinch reports
 * two gestures, as a scale recogniser does.
 */
export class ScaleGestureAdapter {
  private _mode: 'idle' | 'drag' | 'pinch' = 'idle';
  private _dragDown = false;
  private _pinchBase = 1;
  private readonly _tracker = new VelocityTracker();

  constructor(private readonly _handlers: ScaleGestureHandlers) {}

  get active(): boolean {
    return this._mode !== 'idle';
  }

  drag(e: DragInput): void {
    if (e.first) this._dragDown = true;
    if (this._mode === 'pinch') {
      if (e.last) this._dragDown = false;
      return;
    }
    if (this._mode === 'idle' && this._dragDown && !e.last) this._start('drag', e.xy, e.timeStamp);
    else if (this._mode === 'drag') {
      this._tracker.add(e.timeStamp, e.xy);
      this._handlers.onScaleUpdate({ focalPoint: e.xy, scale: 1 });
    }
    if (e.last) {
      this._dragDown = false;
      if (this._mode === 'drag') this._end(e.timeStamp);
    }
  }

  pinch(e: PinchInput): void {
    if (e.first) {
      if (this._mode !== 'idle') this._end(e.timeStamp, true);
      this._pinchBase = e.scale || 1;
      this._start('pinch', e.origin, e.timeStamp);
      if (!e.last) return;
    }
    if (this._mode !== 'pinch') {
      // A pinch whose first report was missed starts at its first move.
      if (e.last) return;
      this._pinchBase = e.scale || 1;
      this._start('pinch', e.origin, e.timeStamp);
      return;
    }
    this._tracker.add(e.timeStamp, e.origin);
    this._handlers.onScaleUpdate({ focalPoint: e.origin, scale: e.scale / this._pinchBase });
    if (e.last) this._end(e.timeStamp);
  }

  private _start(mode: 'drag' | 'pinch', focal: Offset, t: number): void {
    this._mode = mode;
    this._tracker.clear();
    this._tracker.add(t, focal);
    this._handlers.onScaleStart({ focalPoint: focal, pointerCount: mode === 'pinch' ? 2 : 1 });
  }

  private _end(t: number, still = false): void {
    this._mode = 'idle';
    const velocity = still ? Offset.zero : this._tracker.velocity(t);
    this._tracker.clear();
    this._handlers.onScaleEnd({ velocity });
  }
}

// A second tap counts as a double tap within this time and distance of the first.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

/** Tells a double tap from two single ones. */
export class DoubleTapDetector {
  private _last: { t: number; p: Offset } | null = null;

  /** Feeds a completed tap; true when it completes a double tap. */
  tap(t: number, p: Offset): boolean {
    const prev = this._last;
    if (prev && t - prev.t <= DOUBLE_TAP_MS && Offset.length(Offset.sub(p, prev.p)) <= DOUBLE_TAP_SLOP) {
      this._last = null;
      return true;
    }
    this._last = { t, p };
    return false;
  }
}
