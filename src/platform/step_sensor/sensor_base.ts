import type { PedestrianStatus, StepSensor } from './step_sensor';

/**
 * Listener bookkeeping shared by the sensor implementations. A listener that subscribes late gets the
 * last reading first, as a platform step stream delivers its current value on subscription.
 */
export class SensorBase implements StepSensor {
  private readonly _countFns = new Set<(n: number) => void>();
  private readonly _statusFns = new Set<(s: PedestrianStatus) => void>();
  private _lastCount: number | null = null;
  private _lastStatus: PedestrianStatus | null = null;

  onStepCount(fn: (cumulative: number) => void): () => void {
    this._countFns.add(fn);
    if (this._lastCount !== null) fn(this._lastCount);
    return () => {
      this._countFns.delete(fn);
    };
  }

  onPedestrianStatus(fn: (status: PedestrianStatus) => void): () => void {
    this._statusFns.add(fn);
    if (this._lastStatus !== null) fn(this._lastStatus);
    return () => {
      this._statusFns.delete(fn);
    };
  }

  dispose(): void {
    this._countFns.clear();
    this._statusFns.clear();
  }

  protected emitCount(n: number): void {
    this._lastCount = n;
    for (const fn of [...this._countFns]) fn(n);
  }

  protected emitStatus(s: PedestrianStatus): void {
    this._lastStatus = s;
    for (const fn of [...this._statusFns]) fn(s);
  }
}
