import { SensorBase } from './sensor_base';
import type { PedestrianStatus, StepSensor, StepSensors } from './step_sensor';

/** In-memory sensor for tests: push readings by hand. */
export class FakeStepSensor extends SensorBase {
  count(n: number): void {
    this.emitCount(n);
  }

  status(s: PedestrianStatus): void {
    this.emitStatus(s);
  }
}

/** Hands out one fake sensor (or none, as on a device without one). */
export class FakeStepSensors implements StepSensors {
  opened = 0;
  constructor(readonly sensor: StepSensor | null = new FakeStepSensor()) {}

  async open(): Promise<StepSensor | null> {
    this.opened++;
    return this.sensor;
  }
}
