import { SensorBase } from './sensor_base';
import { StepDetector } from './step_detector';

type MotionTarget = {
  addEventListener(type: 'devicemotion', fn: (e: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'devicemotion', fn: (e: DeviceMotionEvent) => void): void;
};

/** Steps from the device's motion sensor (DeviceMotionEvent), counted in the UI context. */
export class MotionStepSensor extends SensorBase {
  private readonly _detector = new StepDetector();
  private readonly _timer: ReturnType<typeof setInterval>;
  private readonly _onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    const before = this._detector.status;
    if (this._detector.feed({ x: a.x, y: a.y, z: a.z, t: e.timeStamp })) {
      // Status first: a step is credited only when the service already knows the user walks.
      if (this._detector.status !== before) this.emitStatus(this._detector.status);
      this.emitCount(this._detector.count);
    } else if (this._detector.status !== before) this.emitStatus(this._detector.status);
  };

  constructor(private readonly _target: MotionTarget = window) {
    super();
    _target.addEventListener('devicemotion', this._onMotion);
    // Standing still sends samples without steps, or no samples at all: check the status on a clock too.
    this._timer = setInterval(() => {
      const before = this._detector.status;
      if (this._detector.tick(performance.now()) !== before) this.emitStatus(this._detector.status);
    }, 1000);
  }

  override dispose(): void {
    this._target.removeEventListener('devicemotion', this._onMotion);
    clearInterval(this._timer);
    super.dispose();
  }
}

/** True once the device delivers a motion sample with acceleration within `waitMs`. */
export function detectMotionSensor(
  waitMs = 2000,
  target: MotionTarget | undefined = typeof window === 'undefined' ? undefined : window,
): Promise<boolean> {
  if (!target || typeof DeviceMotionEvent === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (v: boolean) => {
      clearTimeout(timer);
      target.removeEventListener('devicemotion', onMotion);
      resolve(v);
    };
    const onMotion = (e: DeviceMotionEvent) => {
      if (e.accelerationIncludingGravity?.x != null) done(true);
    };
    const timer = setTimeout(() => done(false), waitMs);
    target.addEventListener('devicemotion', onMotion);
  });
}
