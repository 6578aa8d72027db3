// Frame-driven animations for views that write their values straight into the page (no render per frame).

/** Calls `onFrame` with the time since `start` on every frame until the returned function is called. */
export type TickerProvider = (onFrame: (elapsedMs: number) => void) => () => void;

export const frameTicker: TickerProvider = (onFrame) => {
  let id = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    onFrame(now - start);
    if (id !== 0) id = requestAnimationFrame(step);
  };
  id = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(id);
    id = 0;
  };
};

/** Steps time by hand, for tests. */
export class ManualTicker {
  private readonly _running = new Set<{ onFrame: (ms: number) => void; elapsed: number }>();

  readonly provider: TickerProvider = (onFrame) => {
    const t = { onFrame, elapsed: 0 };
    this._running.add(t);
    return () => this._running.delete(t);
  };

  get active(): boolean {
    return this._running.size > 0;
  }

  /** Moves every running ticker on by `ms`, in frames of 16 ms. */
  advance(ms: number): void {
    for (let left = ms; left > 0; left -= 16) {
      const step = Math.min(16, left);
      for (const t of Array.from(this._running)) {
        if (!this._running.has(t)) continue;
        t.elapsed += step;
        t.onFrame(t.elapsed);
      }
    }
  }

  /** Runs until nothing is animating (at most `limitMs`). */
  settle(limitMs = 10000): void {
    for (let spent = 0; this.active && spent < limitMs; spent += 16) this.advance(16);
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

interface Simulation {
  x(seconds: number): number;
  isDone(seconds: number): boolean;
}

// A critically damped spring of mass 1 and stiffness 500, aimed just past the end so it arrives.
const FLING_STIFFNESS = 500;
const FLING_TOLERANCE = 0.01;

function flingSimulation(from: number, velocity: number): Simulation {
  const target = velocity < 0 ? -FLING_TOLERANCE : 1 + FLING_TOLERANCE;
  const w = Math.sqrt(FLING_STIFFNESS);
  const a = from - target;
  const b = velocity + w * a;
  const x = (t: number) => target + (a + b * t) * Math.exp(-w * t);
  return { x, isDone: (t) => Math.abs(x(t) - target) < FLING_TOLERANCE };
}

function tweenSimulation(from: number, to: number, durationMs: number, curve: (t: number) => number): Simulation {
  const seconds = durationMs / 1000;
  return {
    x: (t) => from + (to - from) * curve(Math.min(1, seconds > 0 ? t / seconds : 1)),
    isDone: (t) => t >= seconds,
  };
}

/** A value from 0 to 1 driven frame by frame, with listeners for each frame and for its status. */
export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _stop: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(s: AnimationStatus) => void>();

  constructor(private readonly _ticker: TickerProvider = frameTicker) {}

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this._value = Math.min(1, Math.max(0, v));
    this._notify();
    this._setStatus(this._value === 1 ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._stop !== null;
  }

  addListener(l: () => void): void {
    this._listeners.add(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.add(l);
  }

  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this._statusListeners.delete(l);
  }

  /** Springs towards 1 (or 0 for a negative velocity), in units per second. */
  fling(velocity = 1): void {
    this._run(flingSimulation(this._value, velocity));
  }

  /** From the current value to 1 over `durationMs` along `curve`. */
  forward(durationMs: number, curve: (t: number) => number = (t) => t): void {
    this._run(tweenSimulation(this._value, 1, durationMs, curve));
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _run(sim: Simulation): void {
    this.stop();
    this._setStatus('forward');
    this._stop = this._ticker((ms) => {
      const t = ms / 1000;
      const done = sim.isDone(t);
      this._value = Math.min(1, Math.max(0, done ? Math.round(sim.x(t)) : sim.x(t)));
      if (done) this.stop();
      this._notify();
      if (done) this._setStatus(this._value >= 1 ? 'completed' : 'dismissed');
    });
  }

  private _notify(): void {
    for (const l of Array.from(this._listeners)) l();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of Array.from(this._statusListeners)) l(s);
  }
}
