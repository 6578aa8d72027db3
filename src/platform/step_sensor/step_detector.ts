import type { PedestrianStatus } from './step_sensor';

/** One accelerometer sample including gravity, m/s², at a time in ms. */
export interface MotionSample {
  x: number;
  y: number;
  z: number;
  t: number;
}

// Tuned for a phone in a pocket or hand: a step is a peak of the smoothed magnitude at least this far above
// the running mean, steps closer than a fast run's cadence are one step, and a gap longer than
// STOP_AFTER_MS (or a cadence slower than a stroll) is standing still.
const PEAK_THRESHOLD = 1.2;
const MIN_STEP_MS = 250;
const MAX_STEP_MS = 2000;
const STOP_AFTER_MS = 2500;
const WALK_AFTER_STEPS = 3;

/**
 * Peak-detecting step counter over accelerometer magnitudes, with walking status from cadence: walking after a
 * few steps in a regular rhythm, stopped once no step came for a while.
 */
export class StepDetector {
  count = 0;
  status: PedestrianStatus = 'unknown';
  private _mean: number | null = null;
  private _smooth: number | null = null;
  private _prev = 0;
  private _rising = false;
  private _lastStep = -Infinity;
  private _streak = 0;

  /** Feeds a sample; returns true when it completed a step. */
  feed(s: MotionSample): boolean {
    const mag = Math.sqrt(s.x * s.x + s.y * s.y + s.z * s.z);
    this._smooth = this._smooth === null ? mag : this._smooth * 0.6 + mag * 0.4;
    this._mean = this._mean === null ? mag : this._mean * 0.95 + mag * 0.05;
    const v = this._smooth;
    let step = false;
    if (v < this._prev && this._rising) {
      // The previous value was a local peak.
      const gap = s.t - this._lastStep;
      if (this._prev - this._mean > PEAK_THRESHOLD && gap >= MIN_STEP_MS) {
        step = true;
        this.count++;
        this._streak = gap <= MAX_STEP_MS ? this._streak + 1 : 1;
        this._lastStep = s.t;
      }
    }
    this._rising = v > this._prev;
    this._prev = v;
    this.tick(s.t);
    return step;
  }

  /** Re-evaluates the status at a time (also without new samples). */
  tick(t: number): PedestrianStatus {
    if (t - this._lastStep > STOP_AFTER_MS) {
      if (this.status === 'walking' || this._lastStep !== -Infinity) this.status = 'stopped';
      this._streak = 0;
    } else if (this._streak >= WALK_AFTER_STEPS) this.status = 'walking';
    return this.status;
  }
}
