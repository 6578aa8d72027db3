import type { PedestrianStatus, StepSensor } from './step_sensor';

/** Listener bookkeeping shared by the sensor implementations. */
export class SensorBase implements StepSensor {
  private readonly _countFns = new Set<(n: number) => void>();
  private readonly _statusFns = new Set<(s: PedestrianStatus) => void>();

  onStepCount(fn: (cumulative: number) => void): () => void {
    this._countFns.add(fn);
    return () => {
      this._countFns.delete(fn);
    };
  }

  onPedestrianStatus(fn: (status: PedestrianStatus) => void): () => void {
    this._statusFns.add(fn);
    return () => {
      this._statusFns.delete(fn);
    };
  }

  dispose(): void {
    this._countFns.clear();
    this._statusFns.clear();
  }

  protected emitCount(n: number): void {
    for (const fn of [...this._countFns]) fn(n);
  }

  protected emitStatus(s: PedestrianStatus): void {
    for (const fn of [...this._statusFns]) fn(s);
  }
}

/** In-memory sensor for tests: push readings by hand. */
export class FakeStepSensor extends SensorBase {
  count(n: number): void {
    this.emitCount(n);
  }

  status(s: PedestrianStatus): void {
    this.emitStatus(s);
  }
}
