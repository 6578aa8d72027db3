import type { StepSensors } from './step_sensor';
import { WebStepSensors } from './web_step_sensor';

export type { PedestrianStatus, StepSensor, StepSensors } from './step_sensor';
export { SensorBase } from './sensor_base';
export { FakeStepSensor, FakeStepSensors } from './fake_step_sensor';
export { StepDetector, type MotionSample } from './step_detector';
export { MotionStepSensor, detectMotionSensor } from './motion_step_sensor';
export { ScriptedStepSensor, probeScriptedSensor } from './scripted_step_sensor';
export { WebStepSensors, type SensorMode } from './web_step_sensor';

let current: StepSensors | null = null;

/** The device's step counting (in the page: its motion sensor, or dev-server's scripted walk). */
export function stepSensors(): StepSensors {
  return (current ??= new WebStepSensors());
}

/** Replaces the implementation (tests, a native pedometer); null restores the default. */
export function setStepSensors(s: StepSensors | null): void {
  current = s;
}
